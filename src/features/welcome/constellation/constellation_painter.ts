/**
 * Draws a constellation frame on a 2D canvas. Everything soft (glows, blurred fills, the glossy bubbles
 * and the emblem) is rendered once into sprites and then only placed, scaled and faded per frame, so a
 * frame costs a few dozen image draws and strokes whatever the blur sizes.
 */
import {
  backdropBlobs,
  backdropFill,
  blurredDiscStops,
  type ConstellationFrame,
  type ConstellationLayout,
  constellationGlowColor,
  constellationLinkColor,
  constellationPalette,
  orbitBubbleSize,
  type Point,
  settledBubbleSize,
} from './constellation_geometry';

type Context = CanvasRenderingContext2D;

/** A canvas to render a sprite into; the browser's unless a test or a benchmark gives its own. */
export type SpriteCanvasFactory = (width: number, height: number) => HTMLCanvasElement;

/** A loaded picture, or why there is none: still loading, or failed (then the palette fill shows). */
export type PictureState = CanvasImageSource | 'loading' | 'failed';

/**
 * The bitmap's pixel size and this size differ by the density, so placement must use size and not
 * the canvas's width.
 */
interface Sprite {
  readonly canvas: HTMLCanvasElement;
  /** The sprite's edge in drawing units (css px). */
  readonly size: number;
}

const defaultFactory: SpriteCanvasFactory = (width, height) => {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
};

/**
 * Expects a hash and six hex digits, two for each channel: '#FFFFFF' with alpha 0.12 gives
 * rgba(255, 255, 255, 0.12).
 */
function rgba(color: string, alpha: number): string {
  const n = Number.parseInt(color.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/** A Flutter-style blur radius as the canvas shadow blur that gives the same Gaussian. */
export function shadowBlurForRadius(radius: number): number {
  // A canvas shadow has a sigma of half its shadowBlur, hence the doubling: radius 18 gives sigma
  // 10.89 and a blur of 21.78.
  return 2 * (radius * 0.57735 + 0.5);
}

/** The blur sigma of a Flutter-style blur radius. */
function sigmaForRadius(radius: number): number {
  return radius * 0.57735 + 0.5;
}

/**
 * Clear margin on each side of a bubble for its shadows. The coloured one sits 7 px lower, which
 * leaves 27 px below it, about 2.5 times its sigma of 10.89.
 */
const bubbleSpritePad = 34;
/** Breathing makes a bubble at most 2.8 % larger than its size. */
const breathingRoom = 1.03;

/**
 * Keeps the pictures and the sprite cache between frames. The setters drop the sprites they make
 * stale, and the next paint renders those again on demand.
 */
export class ConstellationPainter {
  /**
   * A key must name whatever changes the drawing, as the radius does in ring keys. What it leaves
   * out, such as a face or the logo, needs a setter that deletes the entry.
   */
  private readonly sprites = new Map<string, Sprite>();
  /**
   * May have gaps: an index that was never set is drawn as 'loading'.
   */
  private faces: PictureState[] = [];
  private logo: PictureState = 'loading';
  private scale = 1;

  constructor(private readonly makeCanvas: SpriteCanvasFactory = defaultFactory) {}

  /** Device pixels per css pixel; sprites are re-rendered for a new density. */
  setPixelRatio(ratio: number): void {
    // The same ratio keeps the cache, so calling this on every resize costs no new rendering.
    if (ratio === this.scale) return;
    this.scale = ratio;
    this.sprites.clear();
  }

  setFace(index: number, picture: PictureState): void {
    this.faces[index] = picture;
    // The key holds the index but not the picture, so without this the old face would stay on
    // screen.
    this.sprites.delete(`bubble-${index}`);
  }

  setLogo(picture: PictureState): void {
    this.logo = picture;
    // The prefix also matches the emblem's two glow discs, which are simply rendered again.
    // Deleting from a Map while walking its keys is allowed.
    for (const key of this.sprites.keys()) if (key.startsWith('emblem-')) this.sprites.delete(key);
  }

  /** The whole frame; the context's transform must map css px to device px. */
  paint(ctx: Context, layout: ConstellationLayout, frame: ConstellationFrame): void {
    // Clearing comes before the size check, so an empty layout still makes this one call, which
    // the tests expect.
    ctx.clearRect(0, 0, layout.w, layout.h);
    if (layout.w <= 0 || layout.h <= 0) return;
    // The helpers leave alpha, line caps and styles changed; the restore at the end keeps them
    // from leaking out of this frame. The drawing order is back to front, with bubbles over links
    // and the emblem on top.
    ctx.save();
    for (const glow of frame.scatterGlows) {
      const color = constellationPalette[glow.index]!;
      this.placeCentred(ctx, this.blurredDisc(`scatter-${color}`, 28, 16, color), glow, glow.alpha);
    }
    if (frame.ringAlpha !== null) this.paintRing(ctx, layout, frame.ringAlpha);
    this.paintLinks(ctx, frame);
    if (frame.finale !== null) this.paintFinale(ctx, layout, frame.finale);
    for (const bubble of frame.bubbles) {
      const sprite = this.bubbleSprite(bubble.index);
      // The ratio scales the whole sprite, margin and shadows included: a bubble at half its base
      // diameter gets a 17 px margin instead of 34.
      const scale = bubble.diameter / this.bubbleBase(bubble.index);
      this.placeCentred(ctx, sprite, bubble, bubble.opacity, scale);
    }
    if (frame.emblem !== null) this.paintEmblem(ctx, layout.center, frame.emblem);
    ctx.restore();
  }

  /**
   * Leaves globalAlpha at the value it used, so code that strokes or fills afterwards must set its
   * own. A 152 px sprite centred at x = 100 starts at x = 24.
   */
  private placeCentred(ctx: Context, sprite: Sprite, at: Point, alpha: number, scale = 1): void {
    if (alpha <= 0) return;
    const size = sprite.size * scale;
    ctx.globalAlpha = Math.min(1, alpha);
    ctx.drawImage(sprite.canvas, at.x - size / 2, at.y - size / 2, size, size);
  }

  private paintRing(ctx: Context, layout: ConstellationLayout, g: number): void {
    const { center, radius } = layout;
    this.placeCentred(
      ctx,
      this.blurredDisc(`ring-${radius}`, radius, 26, constellationGlowColor),
      center,
      0.1 * g,
    );
    // The soft fill above left a low alpha behind, which would multiply into the strokes' own
    // alphas.
    ctx.globalAlpha = 1;
    const strokes: [string, number][] = [
      [`rgba(255, 255, 255, ${0.1 * g})`, 3.2],
      [rgba(constellationLinkColor, 0.38 * g), 1.35],
      [`rgba(255, 255, 255, ${0.22 * g})`, 0.8],
    ];
    // Three strokes on the same circle, widest first, so the narrower lines lie on top of the
    // broad faint one.
    for (const [style, width] of strokes) {
      ctx.beginPath();
      ctx.arc(center.x, center.y, radius, 0, Math.PI * 2);
      ctx.strokeStyle = style;
      ctx.lineWidth = width;
      ctx.stroke();
    }
  }

  private paintLinks(ctx: Context, frame: ConstellationFrame): void {
    if (frame.links.length === 0) return;
    ctx.globalAlpha = 1;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    // Two passes over all links: every wide glow goes down before the first thin core, so no
    // link's glow covers another's core.
    for (const [color, width, alphaOf] of [
      [constellationGlowColor, 5, (link: (typeof frame.links)[number]) => link.glowAlpha],
      [constellationLinkColor, 1.8, (link: (typeof frame.links)[number]) => link.coreAlpha],
    ] as const) {
      ctx.lineWidth = width;
      for (const link of frame.links) {
        ctx.strokeStyle = rgba(color, alphaOf(link));
        // All paths of a link share one stroke, so where they cross the translucent colour does
        // not add up.
        ctx.beginPath();
        for (const path of link.paths) {
          const [first, ...rest] = path;
          // An empty path has no point to move to. A path of one point passes but adds no line.
          if (first === undefined) continue;
          ctx.moveTo(first.x, first.y);
          for (const point of rest) ctx.lineTo(point.x, point.y);
        }
        ctx.stroke();
      }
    }
  }

  private paintFinale(
    ctx: Context,
    layout: ConstellationLayout,
    finale: NonNullable<ConstellationFrame['finale']>,
  ): void {
    // The glow reaches 35 % past the frame's radius: 100 becomes 135. It is placed at full alpha
    // because its gradient already carries the fade.
    const glowRadius = 1.35 * finale.glowRadius;
    this.placeCentred(ctx, this.finaleGlow(glowRadius), layout.center, 1);
    ctx.globalAlpha = 1;
    ctx.lineCap = 'round';
    ctx.lineWidth = 1.15;
    ctx.strokeStyle = `rgba(255, 255, 255, ${finale.spokeAlpha})`;
    ctx.beginPath();
    for (const spoke of finale.spokes) {
      ctx.moveTo(spoke.start.x, spoke.start.y);
      ctx.lineTo(spoke.end.x, spoke.end.y);
    }
    ctx.stroke();
    for (const spark of finale.sparks) {
      // Faded-out sparks are skipped before any path is built for them.
      if (spark.opacity <= 0) continue;
      ctx.fillStyle = `rgba(255, 255, 255, ${spark.opacity})`;
      ctx.beginPath();
      ctx.arc(spark.x, spark.y, spark.radius, 0, Math.PI * 2);
      ctx.fill();
    }
  }

  private paintEmblem(ctx: Context, center: Point, emblem: NonNullable<ConstellationFrame['emblem']>): void {
    // The diameter is part of all three sprite keys, so a new diameter renders new sprites. For e
    // = 100 the coloured glow has radius 52 and sigma 16.67, and ends about 102 px from the
    // centre.
    const e = emblem.diameter;
    this.placeCentred(
      ctx,
      this.blurredDisc(`emblem-glow-${e}`, e / 2 + 2, sigmaForRadius(28), constellationGlowColor),
      center,
      emblem.opacity * emblem.glowAlpha,
    );
    this.placeCentred(
      ctx,
      this.blurredDisc(`emblem-white-${e}`, e / 2, sigmaForRadius(14), '#FFFFFF'),
      center,
      emblem.opacity * 0.12,
    );
    this.placeCentred(ctx, this.emblemSprite(e), center, emblem.opacity);
  }

  // ---------- sprites ----------

  private sprite(
    key: string,
    size: number,
    draw: (ctx: Context, size: number, density: number) => void,
    density = this.scale,
  ): Sprite {
    // A hit ignores the size, draw and density arguments, so two different drawings must not share
    // a key.
    const cached = this.sprites.get(key);
    if (cached) return cached;
    // Rounded up to whole pixels, and at least one because drawImage throws for a canvas without
    // width or height. A size of 100.3 at density 2 gives 201 pixels.
    const pixels = Math.max(1, Math.ceil(size * density));
    const canvas = this.makeCanvas(pixels, pixels);
    const ctx = canvas.getContext('2d');
    if (ctx) {
      // Scaling by the rounded ratio, 201 / 100.3 in that case, rather than the density makes the
      // drawing fill the bitmap exactly. From here draw works in css px.
      ctx.scale(pixels / size, pixels / size);
      draw(ctx, size, pixels / size);
    }
    const made = { canvas, size };
    this.sprites.set(key, made);
    return made;
  }

  /** A soft disc of the colour; blurred things need little resolution, so these render at 1x. */
  private blurredDisc(key: string, radius: number, sigma: number, color: string): Sprite {
    // Three sigmas past the edge a Gaussian has all but vanished, so the square can end there.
    // Radius 28 with sigma 16 gives 76, a sprite 152 px wide.
    const outer = radius + 3 * sigma;
    return this.sprite(
      key,
      outer * 2,
      (ctx, size) => {
        const gradient = ctx.createRadialGradient(size / 2, size / 2, 0, size / 2, size / 2, outer);
        for (const stop of blurredDiscStops(radius, sigma))
          gradient.addColorStop(stop.offset, rgba(color, stop.alpha));
        ctx.fillStyle = gradient;
        ctx.fillRect(0, 0, size, size);
      },
      1,
    );
  }

  private finaleGlow(radius: number): Sprite {
    return this.sprite(
      `finale-${radius}`,
      radius * 2,
      (ctx, size) => {
        const gradient = ctx.createRadialGradient(size / 2, size / 2, 0, size / 2, size / 2, radius);
        gradient.addColorStop(0, rgba(constellationGlowColor, 0.4));
        // The same colour at alpha 0 fades without a shift in hue, and it extends past the circle,
        // so the square's corners stay clear.
        gradient.addColorStop(1, rgba(constellationGlowColor, 0));
        ctx.fillStyle = gradient;
        ctx.fillRect(0, 0, size, size);
      },
      1,
    );
  }

  /** The diameter bubble i's sprite is drawn for: its largest size, breathing included. */
  private bubbleBase(index: number): number {
    // paint divides by this and bubbleSprite draws at it, so both must use the same value or
    // bubbles come out at the wrong size.
    return Math.max(orbitBubbleSize(index, 0), settledBubbleSize) * breathingRoom;
  }

  private bubbleSprite(index: number): Sprite {
    const d = this.bubbleBase(index);
    const color = constellationPalette[index]!;
    // Read when the sprite is requested; a cached sprite keeps the face it was drawn with until
    // setFace drops it.
    const face = this.faces[index] ?? 'loading';
    return this.sprite(`bubble-${index}`, d + 2 * bubbleSpritePad, (ctx, size, density) => {
      const c = size / 2;
      const r = d / 2;
      // Shadows are cast by a disc drawn far outside the sprite and shifted back, so the disc's own
      // translucent fill does not weaken them. Shadow sizes are in device pixels: the transform skips them.
      const away = size * 4;
      for (const [shadow, offsetY, blur] of [
        [rgba(color, 0.32), 7, 18],
        ['rgba(255, 255, 255, 0.16)', 0, 12],
      ] as const) {
        ctx.save();
        ctx.shadowColor = shadow;
        ctx.shadowBlur = shadowBlurForRadius(blur) * density;
        ctx.shadowOffsetX = away * density;
        ctx.shadowOffsetY = offsetY * density;
        // Opaque on purpose: a shadow's strength is multiplied by the alpha of the fill that casts
        // it.
        ctx.fillStyle = '#000000';
        ctx.beginPath();
        ctx.arc(c - away, c, r, 0, Math.PI * 2);
        ctx.fill();
        ctx.restore();
      }
      const rim = ctx.createLinearGradient(c - r, c - r, c + r, c + r);
      rim.addColorStop(0, 'rgba(255, 255, 255, 0.78)');
      rim.addColorStop(0.5, rgba(color, 0.55));
      rim.addColorStop(1, 'rgba(255, 255, 255, 0.22)');
      ctx.fillStyle = rim;
      ctx.beginPath();
      ctx.arc(c, c, r, 0, Math.PI * 2);
      ctx.fill();

      const inner = r - 2.4;
      // This is r - 3.5, so a 3.5 px band of the rim stays visible around the face. For d = 70 the
      // rim's radius is 35 and the face's 31.5.
      const faceRadius = (d - 7) / 2;
      ctx.save();
      ctx.beginPath();
      ctx.arc(c, c, faceRadius, 0, Math.PI * 2);
      ctx.clip();
      // Both 'loading' and 'failed' end here, so a bubble looks the same while it waits and after
      // an error.
      if (typeof face === 'string') {
        ctx.fillStyle = rgba(color, 0.85);
        ctx.fillRect(c - faceRadius, c - faceRadius, faceRadius * 2, faceRadius * 2);
      } else {
        drawCover(ctx, face, c - faceRadius, c - faceRadius, faceRadius * 2);
      }
      const gloss = ctx.createLinearGradient(
        c - 0.6 * faceRadius,
        c - 0.9 * faceRadius,
        c + 0.4 * faceRadius,
        c + 0.9 * faceRadius,
      );
      // White fades out by 42 % of the way, then black builds up towards the lower right. It lies
      // over picture and plain fill alike, inside the same clip.
      gloss.addColorStop(0, 'rgba(255, 255, 255, 0.302)');
      gloss.addColorStop(0.42, 'rgba(255, 255, 255, 0)');
      gloss.addColorStop(1, 'rgba(0, 0, 0, 0.2)');
      ctx.fillStyle = gloss;
      ctx.fillRect(c - faceRadius, c - faceRadius, faceRadius * 2, faceRadius * 2);
      // Ends the clip; the outline below lies just outside the face circle and would otherwise be
      // cut away.
      ctx.restore();

      ctx.strokeStyle = 'rgba(255, 255, 255, 0.42)';
      ctx.lineWidth = 1.1;
      ctx.beginPath();
      // Centred at r - 2.95 and 1.1 wide, the line runs from r - 3.5 to r - 2.4, so it starts
      // exactly at the face's edge.
      ctx.arc(c, c, inner - 0.55, 0, Math.PI * 2);
      ctx.stroke();
    });
  }

  private emblemSprite(e: number): Sprite {
    const logo = this.logo;
    // The extra 4 leaves 2 px around the disc, so its smoothed edge is not cut. The key has no
    // logo in it; setLogo clears the entry instead.
    return this.sprite(`emblem-${e}`, e + 4, (ctx, size) => {
      const c = size / 2;
      const r = e / 2;
      // The disc's light falls from the upper left.
      const light = ctx.createRadialGradient(
        c - 0.35 * r,
        c - 0.4 * r,
        0,
        c - 0.35 * r,
        c - 0.4 * r,
        1.05 * e,
      );
      light.addColorStop(0, 'rgba(255, 255, 255, 0.42)');
      light.addColorStop(0.5, 'rgba(182, 237, 236, 0.53)');
      light.addColorStop(1, 'rgba(255, 255, 255, 0.08)');
      ctx.fillStyle = light;
      ctx.beginPath();
      ctx.arc(c, c, r, 0, Math.PI * 2);
      ctx.fill();
      ctx.strokeStyle = 'rgba(255, 255, 255, 0.55)';
      ctx.lineWidth = 1.5;
      ctx.beginPath();
      // Half the 1.5 px line width inwards, so the outline's outer edge meets the disc's edge.
      ctx.arc(c, c, r - 0.75, 0, Math.PI * 2);
      ctx.stroke();

      const logoRadius = 0.43 * e;
      ctx.save();
      ctx.beginPath();
      ctx.arc(c, c, logoRadius, 0, Math.PI * 2);
      ctx.clip();
      // Backs the logo: it shows through transparent parts of the picture, and alone while the
      // logo is loading or has failed.
      ctx.fillStyle = '#0B1419';
      ctx.fillRect(c - logoRadius, c - logoRadius, logoRadius * 2, logoRadius * 2);
      if (typeof logo !== 'string') drawCover(ctx, logo, c - logoRadius, c - logoRadius, logoRadius * 2);
      ctx.restore();

      // The highlight: an ellipse 0.34 e by 0.2 e, towards the upper left.
      const hx = c - 0.4 * (r - 0.17 * e);
      // For e = 100 and r = 50, the highlight's centre lies 13.2 px left of and 20 px above the
      // disc's centre.
      const hy = c - 0.5 * (r - 0.1 * e);
      ctx.save();
      ctx.translate(hx, hy);
      // Squashes the circle and its gradient together: a radius of 17 stays 17 across and becomes
      // 10 down.
      ctx.scale(1, 0.2 / 0.34);
      const shine = ctx.createRadialGradient(0, 0, 0, 0, 0, 0.17 * e);
      shine.addColorStop(0, 'rgba(255, 255, 255, 0.35)');
      shine.addColorStop(1, 'rgba(255, 255, 255, 0)');
      ctx.fillStyle = shine;
      ctx.beginPath();
      ctx.arc(0, 0, 0.17 * e, 0, Math.PI * 2);
      ctx.fill();
      ctx.restore();
    });
  }
}

/** Draws the picture to fill the square, cut to its centre when it is not square itself. */
function drawCover(ctx: Context, picture: CanvasImageSource, x: number, y: number, size: number): void {
  const { width, height } = pictureSize(picture);
  if (width <= 0 || height <= 0) return;
  // The largest centred square of the source: a 300 by 200 picture is read from x = 50, y = 0, 200
  // px each way.
  const side = Math.min(width, height);
  ctx.drawImage(picture, (width - side) / 2, (height - side) / 2, side, side, x, y, size, size);
}

function pictureSize(picture: CanvasImageSource): { width: number; height: number } {
  // An img element's width can reflect its laid-out size, while the crop needs the picture's own
  // pixels. The typeof check avoids a ReferenceError where there is no DOM.
  if (typeof HTMLImageElement !== 'undefined' && picture instanceof HTMLImageElement) {
    return { width: picture.naturalWidth, height: picture.naturalHeight };
  }
  const sized = picture as { width?: unknown; height?: unknown };
  // A source whose width or height is not a number counts as 0, and drawCover then draws nothing.
  return {
    width: typeof sized.width === 'number' ? sized.width : 0,
    height: typeof sized.height === 'number' ? sized.height : 0,
  };
}

/** The welcome backdrop: the dark fill and its five soft blobs. Drawn once per size. */
export function paintConstellationBackdrop(ctx: Context, w: number, h: number): void {
  ctx.clearRect(0, 0, w, h);
  if (w <= 0 || h <= 0) return;
  ctx.fillStyle = backdropFill;
  ctx.fillRect(0, 0, w, h);
  for (const blob of backdropBlobs(w, h)) {
    const [r, g, b] = blob.rgb;
    const gradient = ctx.createRadialGradient(blob.x, blob.y, 0, blob.x, blob.y, blob.radius);
    gradient.addColorStop(0, `rgba(${r}, ${g}, ${b}, ${blob.alpha})`);
    // The gradient reaches alpha 0 at the radius of the arc below, so the blob shows no hard edge.
    gradient.addColorStop(1, `rgba(${r}, ${g}, ${b}, 0)`);
    ctx.fillStyle = gradient;
    ctx.beginPath();
    ctx.arc(blob.x, blob.y, blob.radius, 0, Math.PI * 2);
    ctx.fill();
  }
}
