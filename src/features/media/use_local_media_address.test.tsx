/*
 * Checks that useLocalMediaAddress turns a stored path into a loadable address and gives back each
 * address it took. The in-memory store lists the addresses still held in liveAddresses, which the
 * tests compare with what the hook shows. An address arrives asynchronously, so a test reads the
 * pending state first and the result after settle.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppContainer } from '../../core/container/app_container';
import { ContainerProvider } from '../../core/container/container_context';
import { mediaFileStoreEntry } from '../../platform/media_file_store';
import { MemoryMediaFileStore } from '../../platform/media_file_store_memory';
import { deferred } from '../../test/deferred';
import { useLocalMediaAddress } from './use_local_media_address';

async function storeWith(...paths: string[]) {
  const store = new MemoryMediaFileStore();
  // One byte is enough, because the tests never decode the file.
  for (const path of paths) await store.write(path, [new Uint8Array([1])]);
  const container = new AppContainer().override(mediaFileStoreEntry, store);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerProvider container={container}>{children}</ContainerProvider>
  );
  return { store, wrapper };
}

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('useLocalMediaAddress', () => {
  it('holds one address for the current file and gives each back when the path changes or the view goes', async () => {
    const { store, wrapper } = await storeWith('1.jpg', '2.jpg');
    const { result, rerender, unmount } = renderHook(({ path }) => useLocalMediaAddress(path), {
      wrapper,
      initialProps: { path: '1.jpg' as string | null },
    });
    expect(result.current).toEqual({ address: null, pending: true });
    await settle();
    expect(result.current.address).toMatch(/1\.jpg$/);

    rerender({ path: '2.jpg' });
    // Read without a settle: the change of path itself has to report pending.
    expect(result.current.pending).toBe(true);
    await settle();
    expect(result.current.address).toMatch(/2\.jpg$/);
    expect([...store.liveAddresses.values()]).toEqual(['2.jpg']);

    rerender({ path: null });
    // A null path has nothing to wait for, so pending is false at once.
    expect(result.current).toEqual({ address: null, pending: false });
    expect(store.liveAddresses.size).toBe(0);
    unmount();
  });

  it('never gives back an address it has already returned when a path comes back', async () => {
    const { store, wrapper } = await storeWith('1.jpg', '2.jpg');
    const { result, rerender } = renderHook(({ path }) => useLocalMediaAddress(path), {
      wrapper,
      initialProps: { path: '1.jpg' },
    });
    await settle();
    const first = result.current.address;
    // The path moves away and back without a settle, and the first address was returned on the
    // way, so it must not be shown again.
    rerender({ path: '2.jpg' });
    rerender({ path: '1.jpg' });
    expect(result.current.address).toBeNull();
    await settle();
    expect(result.current.address).not.toBe(first);
    expect(store.liveAddresses.has(result.current.address as string)).toBe(true);
  });

  it('gives none for a file that is not there, and returns an address that comes after the view went', async () => {
    const { store, wrapper } = await storeWith('1.jpg');
    const missing = renderHook(() => useLocalMediaAddress('gone.jpg'), { wrapper });
    await settle();
    expect(missing.result.current).toEqual({ address: null, pending: false });

    const answer = deferred<void>();
    // Bound before the method is replaced, so the wrapper reaches the original with its store and
    // does not call itself.
    const playable = store.playableAddress.bind(store);
    store.playableAddress = async (path) => {
      await answer.promise;
      return playable(path);
    };
    const late = renderHook(() => useLocalMediaAddress('1.jpg'), { wrapper });
    // At unmount there is no address to return yet, so the hook has to give it back when it
    // arrives.
    late.unmount();
    await act(async () => answer.resolve());
    await settle();
    expect(store.liveAddresses.size).toBe(0);
  });
});
