// The launch screen when expo-splash-screen is not installed: the brand's logo in the middle of
// the brand's colour, in place of the template's images. Android shows it as the window
// background of the launch theme (a layer list), iOS in the launch storyboard. With
// expo-splash-screen installed its own config plugin does this instead (see app.config.ts).
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidColors, withAndroidStyles, withDangerousMod, AndroidConfig } = require('expo/config-plugins');
const { generateImageAsync } = require('@expo/image-utils');

/** Logo side in dp/pt. */
const LOGO = 160;
/**
 * Pixels per dp in each density bucket. Multiplied by `LOGO`, they give the side of the PNG: 240
 * px for hdpi, 640 px for xxxhdpi.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const IOS_SCALES = [1, 2, 3];

/**
 * Renders the logo into a square of `side` pixels and resolves to the PNG's bytes. `contain` fits
 * the whole picture without cropping, and the transparent fill lets the launch colour show around
 * it.
 */
async function logoPng(projectRoot, image, side) {
  const { source } = await generateImageAsync(
    { projectRoot, cacheType: 'nilasan-launch-screen' },
    { src: image, width: side, height: side, resizeMode: 'contain', backgroundColor: 'transparent' },
  );
  return source;
}

/** `#RRGGBB` as the storyboard's sRGB colour element. */
function storyboardColor(hex) {
  // The offsets 1, 3 and 5 skip the `#` and take one pair of digits each, so #FF8000 becomes
  // 1.0000, 0.5020, 0.0000. All six digits are needed: a short #FFF leaves the last pair empty and
  // gives NaN.
  const [r, g, b] = [1, 3, 5].map((at) => (parseInt(hex.slice(at, at + 2), 16) / 255).toFixed(4));
  return `<color key="backgroundColor" red="${r}" green="${g}" blue="${b}" alpha="1" colorSpace="custom" customColorSpace="sRGB"/>`;
}

module.exports = function withLaunchScreen(config, { image, backgroundColor }) {
  config = withAndroidColors(config, (mod) => {
    // The layer list below refers to this colour by name, so the two must stay the same.
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, { name: 'splashscreen_background', value: backgroundColor });
    return mod;
  });
  config = withAndroidStyles(config, (mod) => {
    // The value names the `splashscreen.xml` that the Android file step below writes.
    mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
      add: true,
      parent: { name: 'Theme.App.SplashScreen', parent: 'AppTheme' },
      name: 'android:windowBackground',
      value: '@drawable/splashscreen',
    });
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      for (const [density, scale] of Object.entries(DENSITIES)) {
        const dir = path.join(res, `drawable-${density}`);
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, 'splashscreen_logo.png'), await logoPng(mod.modRequest.projectRoot, image, LOGO * scale));
      }
      fs.mkdirSync(path.join(res, 'drawable'), { recursive: true });
      // Layers are drawn in order: the colour first, then the logo over it. The centre gravity
      // keeps the bitmap at its own size instead of stretching it over the window.
      fs.writeFileSync(
        path.join(res, 'drawable/splashscreen.xml'),
        [
          '<?xml version="1.0" encoding="utf-8"?>',
          '<layer-list xmlns:android="http://schemas.android.com/apk/res/android">',
          '  <item android:drawable="@color/splashscreen_background"/>',
          '  <item><bitmap android:gravity="center" android:src="@drawable/splashscreen_logo"/></item>',
          '</layer-list>',
          '',
        ].join('\n'),
      );
      return mod;
    },
  ]);
  config = withDangerousMod(config, [
    'ios',
    async (mod) => {
      const appDir = path.join(mod.modRequest.platformProjectRoot, mod.modRequest.projectName);
      const set = path.join(appDir, 'Images.xcassets/SplashScreenLogo.imageset');
      fs.mkdirSync(set, { recursive: true });
      const images = [];
      for (const scale of IOS_SCALES) {
        const filename = `splash-logo@${scale}x.png`;
        fs.writeFileSync(path.join(set, filename), await logoPng(mod.modRequest.projectRoot, image, LOGO * scale));
        images.push({ idiom: 'universal', filename, scale: `${scale}x` });
      }
      fs.writeFileSync(path.join(set, 'Contents.json'), JSON.stringify({ images, info: { version: 1, author: 'expo' } }, null, 2));
      const storyboard = path.join(appDir, 'SplashScreen.storyboard');
      if (fs.existsSync(storyboard)) {
        // The first pattern accepts either image name, so running again over an already changed
        // storyboard gives the same text. The frame is centred on a 393 by 852 canvas: x is 116.5
        // and y is 346. A pattern that finds nothing leaves the text as it was, without an error.
        const text = fs
          .readFileSync(storyboard, 'utf8')
          .replace(/image="SplashScreen(Logo)?"/g, 'image="SplashScreenLogo"')
          .replace(/<image name="SplashScreenLogo"[^>]*\/>/, `<image name="SplashScreenLogo" width="${LOGO}" height="${LOGO}"/>`)
          .replace(/(<imageView[^>]*id="EXPO-SplashScreen"[\s\S]*?<rect key="frame")[^/]*\/>/, `$1 x="${(393 - LOGO) / 2}" y="${(852 - LOGO) / 2}" width="${LOGO}" height="${LOGO}"/>`)
          .replace(/<color key="backgroundColor"[^>]*\/>/, storyboardColor(backgroundColor));
        fs.writeFileSync(storyboard, text);
      }
      return mod;
    },
  ]);
  return config;
};
