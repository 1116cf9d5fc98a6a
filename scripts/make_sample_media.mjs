#!/usr/bin/env node
// Makes the stand-in's sample media under devserver/media/: Persian voice notes spoken by espeak-ng
// (AAC in .m4a, and one Opus copy), photos drawn from ffmpeg's gradient source with plain boxes on top,
// two short H.264 videos with posters and two round video notes, a small `<stem>_preview.webp` beside
// every photo and video of a post or submission, and one file that is no picture at all though named
// .jpg. Every input is fixed (gradient seeds, texts, bit-exact flags), so a run gives the same bytes. It ends by writing devserver/media/manifest.json
// with each file's byte size, MIME type, size in pixels, duration and (for voice) a waveform; the seeded
// media records read their numbers from it, so they always match the files.
//
//   node scripts/make_sample_media.mjs
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'devserver/media');
const scratch = join(tmpdir(), `sample-media-${process.pid}`);

// ---------- tools ----------

const onPath = (name) =>
  (process.env.PATH ?? '').split(delimiter).some((folder) => folder !== '' && existsSync(join(folder, name)));

/** Debian's ffmpeg and espeak-ng, through sudo unless this already runs as root. */
function ensureTools() {
  const missing = [
    ['ffmpeg', 'ffmpeg'],
    ['espeak-ng', 'espeak-ng'],
  ].filter(([binary]) => !onPath(binary));
  if (missing.length === 0) return;
  const packages = missing.map(([, name]) => name);
  console.log(`▶ missing ${packages.join(', ')}: apt-get install -y ${packages.join(' ')}`);
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const apt = (args) => (asRoot ? must('apt-get', args) : must('sudo', ['apt-get', ...args]));
  process.env.DEBIAN_FRONTEND = 'noninteractive';
  apt(['update']);
  apt(['install', '-y', ...packages]);
}

function must(command, args, options = {}) {
  const result = spawnSync(command, args, { maxBuffer: 256 * 1024 * 1024, ...options });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    process.stderr.write(result.stderr ?? '');
    throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status})`);
  }
  return result.stdout;
}

// Without the output flags, muxers stamp the encoder version and creation times into the files.
const quiet = ['-hide_banner', '-loglevel', 'error', '-y'];
const exact = ['-map_metadata', '-1', '-fflags', '+bitexact'];
/** `args` end with the output file. */
const ffmpeg = (args) => must('ffmpeg', [...quiet, ...args.slice(0, -1), ...exact, ...args.slice(-1)]);

function probeDuration(file) {
  const text = must('ffprobe', [
    '-v',
    'error',
    '-show_entries',
    'format=duration',
    '-of',
    'default=noprint_wrappers=1:nokey=1',
    file,
  ]);
  return Math.round(Number(String(text).trim()) * 10) / 10;
}

/** Peaks of the sound in `bars` equal slices, scaled so the loudest slice is 1. */
function waveform(file, bars) {
  const pcm = ffmpeg(['-i', file, '-ac', '1', '-ar', '8000', '-f', 's16le', '-']);
  const samples = new Int16Array(pcm.buffer, pcm.byteOffset, Math.floor(pcm.length / 2));
  const slice = Math.max(1, Math.floor(samples.length / bars));
  const peaks = [];
  for (let bar = 0; bar < bars; bar++) {
    let peak = 0;
    for (let i = bar * slice; i < Math.min(samples.length, (bar + 1) * slice); i++) {
      peak = Math.max(peak, Math.abs(samples[i]));
    }
    peaks.push(peak);
  }
  const top = Math.max(1, ...peaks);
  return peaks.map((peak) => Math.max(0.05, Math.round((peak / top) * 100) / 100));
}

// ---------- speech ----------

/** Sentences spoken one after another with a short pause between them. */
function speak(sentences, wav, speed = 150) {
  const parts = sentences.map((sentence, index) => {
    const part = join(scratch, `sentence-${index}.wav`);
    must('espeak-ng', ['-v', 'fa', '-s', String(speed), '-w', part, sentence]);
    return part;
  });
  const inputs = parts.flatMap((part) => ['-i', part]);
  const pads = parts.map((_, index) => `[${index}:a]aresample=16000,apad=pad_dur=0.6[p${index}]`).join(';');
  const joined = parts.map((_, index) => `[p${index}]`).join('');
  ffmpeg([
    ...inputs,
    '-filter_complex',
    `${pads};${joined}concat=n=${parts.length}:v=0:a=1[a]`,
    '-map',
    '[a]',
    '-ac',
    '1',
    wav,
  ]);
  for (const part of parts) rmSync(part);
}

const aac = ['-c:a', 'aac', '-b:a', '32k', '-ac', '1', '-ar', '24000', '-flags:a', '+bitexact'];

const voices = [
  {
    file: 'family/posts/102/week-start.m4a',
    bars: 30,
    opus: 'family/posts/102/week-start.ogg',
    sentences: [
      'سلام به همه‌ی خانواده، صبح شنبه‌تون بخیر.',
      'این هفته برنامه‌های زیادی داریم و می‌خواهم همه از قبل بدانند.',
      'دوشنبه عصر خانه‌ی مادربزرگ جمع می‌شویم؛ هر کس یک خوراکی کوچک بیاورد.',
      'چهارشنبه بچه‌ها امتحان دارند، پس آن شب مهمانی نمی‌گیریم.',
      'پنجشنبه هم اگر هوا خوب باشد، با هم به پارک می‌رویم.',
      'هر کس سؤالی دارد، همین‌جا بنویسد تا جواب بدهم.',
      'مراقب خودتان باشید، دوستتان دارم.',
    ],
  },
  {
    file: 'family/posts/110/grandma.m4a',
    bars: 20,
    sentences: ['مادربزرگ می‌گوید آش رشته را باید با حوصله پخت.', 'دست‌پخت او را هیچ‌کس فراموش نمی‌کند.'],
  },
  {
    file: 'family/posts/126/bedtime-story-1.m4a',
    bars: 25,
    speed: 120,
    sentences: [
      'قصه‌ی امشب، قصه‌ی ماه و ستاره‌های کوچک است.',
      'یکی بود، یکی نبود، در دهکده‌ای کنار کوه، دختری زندگی می‌کرد که هر شب به آسمان نگاه می‌کرد.',
      'او ستاره‌ها را می‌شمرد و برای هر کدام اسمی می‌گذاشت.',
      'یک شب دید که یکی از ستاره‌ها نیست و جایش در آسمان خالی مانده است.',
      'دخترک نگران شد و از مادرش پرسید: ستاره‌ی من کجا رفته؟',
      'مادر لبخند زد و گفت: شاید رفته به ستاره‌های دیگر سر بزند.',
      'دخترک قانع نشد؛ فانوس کوچکش را برداشت و آرام از خانه بیرون رفت.',
      'از کنار باغ انار گذشت، از روی پل چوبی رد شد و به چشمه رسید.',
      'توی آب چشمه، نور کوچکی می‌درخشید که از همه‌ی نورها گرم‌تر بود.',
      'ستاره‌ی گم‌شده آنجا بود؛ افتاده بود توی آب و نمی‌توانست برگردد.',
      'دخترک آب را با دست‌هایش برداشت و ستاره را به سمت آسمان گرفت.',
      'ستاره آرام بالا رفت و دوباره سر جایش نشست و چشمک زد.',
      'از آن شب به بعد، هر وقت دخترک به آسمان نگاه می‌کرد، آن ستاره پرنورتر از همه می‌درخشید.',
      'دخترک به خانه برگشت، فانوسش را خاموش کرد و زیر پتو رفت.',
      'مادر آرام در گوشش گفت: ستاره‌ها هم دوست دارند کسی مراقبشان باشد.',
      'و دخترک با لبخند خوابش برد.',
      'حالا نوبت شماست که چشم‌هایتان را ببندید.',
      'فردا شب قصه‌ی دیگری برایتان می‌گویم؛ قصه‌ی روباه کوچولو و درخت گردو.',
      'شب‌تان بخیر، خواب‌های خوب ببینید.',
    ],
  },
];

function makeVoice(voice) {
  const wav = join(scratch, 'voice.wav');
  speak(voice.sentences, wav, voice.speed);
  const target = join(out, voice.file);
  mkdirSync(dirname(target), { recursive: true });
  ffmpeg(['-i', wav, ...aac, '-movflags', '+faststart', target]);
  const made = [{ file: voice.file, mime: 'audio/mp4', duration: probeDuration(target), bars: voice.bars }];
  if (voice.opus) {
    ffmpeg(['-i', wav, '-c:a', 'libopus', '-b:a', '24k', '-ac', '1', join(out, voice.opus)]);
    made.push({ file: voice.opus, mime: 'audio/ogg', duration: probeDuration(join(out, voice.opus)) });
  }
  rmSync(wav);
  return made;
}

// ---------- photos ----------

/** A gradient of fixed colours with a few translucent boxes: no text, no randomness beyond the seed. */
function pictureFilter({ width, height, colors, seed }, boxes) {
  const palette = colors.map((color, index) => `c${index}=${color}`).join(':');
  const source = `gradients=s=${width}x${height}:n=${colors.length}:${palette}:seed=${seed}:speed=0.00001:d=1`;
  const drawn = boxes.map(
    ([x, y, w, h, color]) =>
      `drawbox=x=${Math.round(x * width)}:y=${Math.round(y * height)}:w=${Math.round(w * width)}:h=${Math.round(h * height)}:color=${color}:t=fill`,
  );
  return [source, ...drawn, 'vignette=PI/5'].join(',');
}

const photos = [
  ['family/posts/103/pomegranates.jpg', 1600, 1200, ['0x7a0f1d', '0xd8334a', '0xf6c1a5'], 11],
  ['family/posts/103/watermelon.jpg', 1200, 1600, ['0x1f5e2e', '0x7fc25a', '0xe8475a'], 12],
  ['family/posts/103/nuts.jpg', 1600, 1200, ['0x5b3a1e', '0xb58450', '0xf1dcb5'], 13],
  ['family/posts/103/hafez.jpg', 1600, 1600, ['0x23314f', '0x8a6d3b', '0xf3e6c4'], 14],
  ['family/posts/106/first-snow.jpg', 1440, 1080, ['0xdfe9f3', '0x9fb6cd', '0x4b6584'], 15],
  ['family/posts/110/kitchen.jpg', 1600, 1200, ['0xe6b980', '0xeacda3', '0x8c5a3c'], 16],
  ['family/posts/110/table.jpg', 1200, 900, ['0x6d4c41', '0xa1887f', '0xefebe9'], 17],
  ['family/posts/110/stove.jpg', 1200, 1600, ['0x263238', '0xff7043', '0xffcc80'], 18],
  ['family/posts/113/group-photo.jpg', 2000, 1333, ['0x355c7d', '0x6c5b7b', '0xf67280'], 19],
  ['family/posts/121/birthday-poster.jpg', 1920, 1080, ['0x8e2de2', '0xf953c6', '0xffd86f'], 20],
  ['family/submissions/41/snowman.jpg', 1080, 1440, ['0xf5f7fa', '0xc3cfe2', '0x3a506b'], 21],
  ['family/articles/north-trip-guide.jpg', 1200, 630, ['0x134e5e', '0x71b280', '0xf0e6a8'], 22],
  ['family/articles/winter-night-games.jpg', 1200, 630, ['0x0f2027', '0x2c5364', '0xb0c4de'], 23],
  ['family/articles/kids-and-money.jpg', 1200, 630, ['0xf7971e', '0xffd200', '0x3f6b3a'], 24],
  ['family/articles/31/cover.jpg', 1200, 800, ['0x8d6e63', '0xd7ccc8', '0x4e342e'], 25],
  // The album of six in post 113: landscape 16:9, a panorama, portrait 3:4 and square beside 3:2.
  ['family/posts/113/lanterns.jpg', 1600, 900, ['0x1a2a6c', '0xb21f1f', '0xfdbb2d'], 26],
  ['family/posts/113/panorama.jpg', 2400, 600, ['0x0b486b', '0x3b8686', '0xcff09e'], 27],
  ['family/posts/113/grandparents.jpg', 900, 1200, ['0x4e342e', '0xbcaaa4', '0xfff3e0'], 28],
  ['family/posts/113/cake.jpg', 1200, 1200, ['0xad1457', '0xf8bbd0', '0xfffde7'], 29],
  // Far taller than any tile allows, so its tile crops it.
  ['family/posts/141/cypress.jpg', 600, 1600, ['0x1b5e20', '0x66bb6a', '0xe0f2f1'], 30],
];

/** Preview pictures: small WebP copies, for a tile to show blurred before the file is downloaded. */
const previewLongSide = 160;
const previewOf = (file) => file.replace(/\.[^./]+$/, '_preview.webp');
const hasPreview = (file) => /^family\/(posts|submissions)\//.test(file);

/** A preview of the picture (or the frame at `at` seconds of the video) in `source`. */
function makePreview(source, file, width, height, at = null) {
  const landscape = width >= height;
  const w = landscape ? previewLongSide : Math.round((previewLongSide * width) / height / 2) * 2;
  const h = landscape ? Math.round((previewLongSide * height) / width / 2) * 2 : previewLongSide;
  ffmpeg([
    ...(at === null ? [] : ['-ss', String(at)]),
    '-i',
    join(out, source),
    '-frames:v',
    '1',
    '-vf',
    `scale=${w}:${h}`,
    '-c:v',
    'libwebp',
    '-quality',
    '50',
    '-flags:v',
    '+bitexact',
    join(out, file),
  ]);
  return { file, mime: 'image/webp', width: w, height: h };
}

/**
 * Not a picture: the kind of HTML error page an edge sends with a 200 in place of the file. Served as
 * image/jpeg like any .jpg, so a viewer has to notice the bytes themselves. Its preview is a real one.
 */
const brokenPhoto = {
  file: 'family/posts/151/broken.jpg',
  previewFrom: ['family/posts/151/broken-look.jpg', 1280, 960, ['0x37474f', '0x90a4ae', '0xeceff1'], 31],
  text:
    '<!DOCTYPE html>\n<html><head><title>502 Bad Gateway</title></head>\n' +
    '<body><h1>502 Bad Gateway</h1><p>The upstream server sent no picture.</p></body></html>\n',
};

function makeBrokenPhoto() {
  const target = join(out, brokenPhoto.file);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, brokenPhoto.text);
  // The preview is drawn from a picture that is made, used and removed, so only the preview is kept.
  const [look, width, height] = brokenPhoto.previewFrom;
  makePhoto(brokenPhoto.previewFrom, { withPreview: false });
  const preview = makePreview(look, previewOf(brokenPhoto.file), width, height);
  rmSync(join(out, look));
  return [{ file: brokenPhoto.file, mime: 'image/jpeg' }, preview];
}

// Boxes as fractions of the picture: a table edge, a window, a low band; enough to see the crop.
const photoBoxes = [
  [0.08, 0.62, 0.84, 0.06, 'white@0.35'],
  [0.58, 0.12, 0.28, 0.34, 'black@0.18'],
  [0.14, 0.2, 0.18, 0.18, 'white@0.25'],
];

function makePhoto([file, width, height, colors, seed], { withPreview = hasPreview(file) } = {}) {
  const target = join(out, file);
  mkdirSync(dirname(target), { recursive: true });
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    pictureFilter({ width, height, colors, seed }, photoBoxes),
    '-frames:v',
    '1',
    '-q:v',
    '6',
    '-flags:v',
    '+bitexact',
    target,
  ]);
  const made = [{ file, mime: 'image/jpeg', width, height }];
  if (withPreview) made.push(makePreview(file, previewOf(file), width, height));
  return made;
}

// ---------- videos ----------

const videos = [
  {
    file: 'family/posts/104/yalda-night.mp4',
    poster: 'family/posts/104/yalda-night-poster.jpg',
    width: 640,
    height: 360,
    colors: ['0x7a0f1d', '0xe8475a', '0x1f1c2c'],
    sentences: ['شب یلدا مبارک؛ این هم چند لحظه از دورهمی دیشب.'],
  },
  {
    file: 'family/posts/123/cooking-judges.mp4',
    poster: 'family/posts/123/cooking-judges_preview.webp',
    width: 640,
    height: 360,
    colors: ['0xff7043', '0xffcc80', '0x263238'],
    sentences: ['داورها غذاها را چشیدند و نتیجه را اعلام کردند.'],
  },
  {
    file: 'family/posts/108/good-morning-circle.mp4',
    poster: 'family/posts/108/good-morning-circle.jpg',
    width: 480,
    height: 480,
    colors: ['0xffd86f', '0xfc6262', '0x355c7d'],
    sentences: ['صبح‌تان بخیر، روز خوبی داشته باشید.'],
  },
  {
    file: 'family/posts/129/evening-circle.mp4',
    poster: 'family/posts/129/evening-circle.jpg',
    width: 480,
    height: 480,
    colors: ['0x0f2027', '0x6c5b7b', '0xf67280'],
    sentences: ['عصر بخیر؛ امشب همه خانه‌ی خاله جمع می‌شویم.'],
  },
];

function makeVideo(video) {
  const wav = join(scratch, 'video.wav');
  speak(video.sentences, wav);
  const seconds = probeDuration(wav) + 0.5;
  const palette = video.colors.map((color, index) => `c${index}=${color}`).join(':');
  const picture =
    `gradients=s=${video.width}x${video.height}:n=${video.colors.length}:${palette}:seed=7:speed=0.02:r=24,` +
    `drawbox=x=iw*0.1:y=ih*0.7:w=iw*0.8:h=ih*0.05:color=white@0.3:t=fill,format=yuv420p`;
  const target = join(out, video.file);
  mkdirSync(dirname(target), { recursive: true });
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    picture,
    '-i',
    wav,
    '-t',
    String(seconds),
    '-c:v',
    'libx264',
    '-preset',
    'medium',
    '-crf',
    '30',
    '-threads',
    '1',
    '-x264-params',
    'threads=1',
    '-flags:v',
    '+bitexact',
    '-af',
    'apad',
    ...aac,
    '-movflags',
    '+faststart',
    target,
  ]);
  rmSync(wav);
  const poster = join(out, video.poster);
  ffmpeg(['-ss', '1', '-i', target, '-frames:v', '1', '-q:v', '5', '-flags:v', '+bitexact', poster]);
  const preview =
    previewOf(video.file) === video.poster
      ? []
      : [makePreview(video.file, previewOf(video.file), video.width, video.height, 1)];
  return [
    {
      file: video.file,
      mime: 'video/mp4',
      width: video.width,
      height: video.height,
      duration: probeDuration(target),
    },
    {
      file: video.poster,
      mime: video.poster.endsWith('.webp') ? 'image/webp' : 'image/jpeg',
      width: video.width,
      height: video.height,
    },
    ...preview,
  ];
}

// ---------- run ----------

ensureTools();
mkdirSync(scratch, { recursive: true });
const made = [
  ...voices.flatMap(makeVoice),
  ...photos.flatMap((photo) => makePhoto(photo)),
  ...makeBrokenPhoto(),
  ...videos.flatMap(makeVideo),
];
rmSync(scratch, { recursive: true, force: true });

const files = {};
for (const { file, bars, ...fields } of made) {
  const path = join(out, file);
  files[file] = {
    ...fields,
    bytes: statSync(path).size,
    ...(bars === undefined ? {} : { waveform: waveform(path, bars) }),
  };
}
const manifestPath = join(out, 'manifest.json');
writeFileSync(manifestPath, `${JSON.stringify({ files }, null, 2)}\n`);
// In the repository's own JSON layout, so a lint run leaves the committed manifest as it is.
const biome = join(root, 'node_modules/.bin/biome');
if (existsSync(biome)) must(biome, ['format', '--write', manifestPath]);
const total = Object.values(files).reduce((sum, entry) => sum + entry.bytes, 0);
console.log(`✓ ${made.length} files, ${(total / 1024 / 1024).toFixed(2)} MB, manifest ${manifestPath}`);
