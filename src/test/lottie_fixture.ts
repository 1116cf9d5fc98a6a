/** A one-layer animation of a red square, `frames` long: small enough for the player to load in jsdom. */
export function squareAnimation(frames: number): object {
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: frames,
    w: 20,
    h: 20,
    layers: [
      {
        ty: 4,
        ind: 1,
        ip: 0,
        op: frames,
        st: 0,
        ks: {
          o: { a: 0, k: 100 },
          r: { a: 0, k: 0 },
          p: { a: 0, k: [10, 10, 0] },
          a: { a: 0, k: [0, 0, 0] },
          s: { a: 0, k: [100, 100, 100] },
        },
        shapes: [
          { ty: 'rc', d: 1, s: { a: 0, k: [8, 8] }, p: { a: 0, k: [0, 0] }, r: { a: 0, k: 0 } },
          { ty: 'fl', c: { a: 0, k: [1, 0, 0, 1] }, o: { a: 0, k: 100 } },
        ],
      },
    ],
  };
}

/** jsdom has no canvas; the player paints one pixel of a 2D context as it loads. */
export function stubCanvasForLottie(): void {
  HTMLCanvasElement.prototype.getContext = (() => ({
    fillRect() {},
  })) as unknown as HTMLCanvasElement['getContext'];
}
