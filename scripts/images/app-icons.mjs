// The app's icons and splash screens: the installable web app's, Android's and iOS's, all drawn from
// icon.svg (the whole icon) and bus-mark.svg (the bus alone, laid on the brand colour where needed).
const BRAND = '#2a6afd';
const RES = 'app/android/app/src/main/res';
const IOS = 'app/ios/App/App/Assets.xcassets';

// Android's density buckets: scale to the baseline (mdpi), and the splash picture's size in pixels.
const DENSITIES = [
  ['mdpi', 1, [320, 480]],
  ['hdpi', 1.5, [480, 800]],
  ['xhdpi', 2, [720, 1280]],
  ['xxhdpi', 3, [960, 1600]],
  ['xxxhdpi', 4, [1280, 1920]],
];

// On a splash screen the bus takes this share of the shorter side.
const SPLASH_FIT = 0.3;

function splash(out, [width, height]) {
  return {
    svg: 'bus-mark.svg',
    out,
    size: [width, height],
    scale: 1,
    background: BRAND,
    fit: SPLASH_FIT,
  };
}

const web = [
  { svg: 'icon.svg', out: 'app/public/icons/icon-192.png', size: 192, scale: 1 },
  { svg: 'icon.svg', out: 'app/public/icons/icon-512.png', size: 512, scale: 1 },
  { svg: 'icon.svg', out: 'app/public/icons/apple-touch-icon.png', size: 180, scale: 1 },
  // A maskable icon keeps its picture inside the middle 80 %, which any mask shape leaves whole.
  {
    svg: 'bus-mark.svg',
    out: 'app/public/icons/icon-maskable-512.png',
    size: 512,
    scale: 1,
    background: BRAND,
    fit: 0.6,
  },
];

const android = DENSITIES.flatMap(([bucket, scale, [width, height]]) => [
  { svg: 'icon.svg', out: `${RES}/mipmap-${bucket}/ic_launcher.png`, size: 48, scale },
  {
    svg: 'icon.svg',
    out: `${RES}/mipmap-${bucket}/ic_launcher_round.png`,
    size: 48,
    scale,
    round: true,
  },
  // The adaptive icon's front layer: 108 dp, of which the launcher's mask may show only the middle 66 dp.
  {
    svg: 'bus-mark.svg',
    out: `${RES}/mipmap-${bucket}/ic_launcher_foreground.png`,
    size: 108,
    scale,
    fit: 0.5,
  },
  splash(`${RES}/drawable-port-${bucket}/splash.png`, [width, height]),
  splash(`${RES}/drawable-land-${bucket}/splash.png`, [height, width]),
]);
android.push(splash(`${RES}/drawable/splash.png`, [480, 320]));

const ios = [
  // The store refuses an icon with transparency: icon.svg covers every pixel, so the file has none.
  { svg: 'icon.svg', out: `${IOS}/AppIcon.appiconset/AppIcon-512@2x.png`, size: 1024, scale: 1 },
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) =>
    splash(`${IOS}/Splash.imageset/${name}`, [2732, 2732]),
  ),
];

export const APP_ICONS = [...web, ...android, ...ios];
