/*
 * Follows the analytics entry through its life in one container: unreadable before the service's
 * module is loaded, readable after the import, and no longer running once the container is
 * disposed. The steps form one test because each depends on the state the previous one left.
 */
import { describe, expect, it } from 'vitest';
import { appLifecycleEntry } from '../../platform/app_lifecycle';
import { MemoryAppLifecycle } from '../../platform/app_lifecycle_memory';
import { deviceInfoEntry } from '../../platform/device_info';
import { MemoryDeviceInfo } from '../../platform/device_info_memory';
import { secureStorageEntry } from '../../platform/secure_storage';
import { MemorySecureStorage } from '../../platform/secure_storage_memory';
import { AppContainer } from '../container/app_container';
import { familyAnalyticsServiceEntry, isAnalyticsServiceLoaded, runningAnalytics } from './analytics_entry';

// This file never imports the service's module statically: its code comes in as start-up fetches it.
describe('the analytics entry', () => {
  it('makes the service only once its code is in, and runs it for its container from then on', async () => {
    const container = new AppContainer()
      .override(secureStorageEntry, new MemorySecureStorage())
      .override(deviceInfoEntry, new MemoryDeviceInfo())
      .override(appLifecycleEntry, new MemoryAppLifecycle('paused'));
    // These checks have to come before the import below, since a loaded module stays loaded.
    expect(isAnalyticsServiceLoaded()).toBe(false);
    expect(() => container.read(familyAnalyticsServiceEntry)).toThrow();
    // Asking for the running service gives null where reading the entry throws.
    expect(runningAnalytics(container)).toBeNull();

    const { analyticsApiEntry, FamilyAnalyticsService } = await import('./family_analytics_service');
    // The API entry comes from the imported module itself, so it can be overridden only now, and
    // before the read that makes the service.
    container.override(analyticsApiEntry, { http: { interceptors: [] }, postJson: async () => ({}) });
    expect(isAnalyticsServiceLoaded()).toBe(true);
    const service = container.read(familyAnalyticsServiceEntry);
    expect(service).toBeInstanceOf(FamilyAnalyticsService);
    expect(runningAnalytics(container)).toBe(service);
    await container.dispose();
    expect(runningAnalytics(container)).toBeNull();
  });
});
