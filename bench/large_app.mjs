// A generated app of 500 activities (audio players and galleries, in turn)
// with all 500 on the dashboard, for the dashboard's scaling figures. It is
// the example's generated module with the activities appended; the media
// are the example's own (the folder is linked, nothing is copied), so the
// build bundles no more files than the example's.
//
//   node bench/large_app.mjs [folder]   (default .bench/large_app)
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

/**
 * Even indexes become players and odd ones galleries, so 500 gives 250 of each.
 */
export const GENERATED_ACTIVITIES = 500;

/**
 * Both folder names are written into the generated module and must exist in the example's media,
 * since the generated activities refer to files in them by name.
 */
const PLAYER_FOLDER = 'audioplayer_1622707702_8c41f2a9d0';
const GALLERY_FOLDER = 'photogallery_1622707801_a7d3e9f120';

/**
 * TypeScript source appended to the example's config.ts, whose imports and helpers (asset, cover,
 * late, the card keys) it uses. Plain placeholders are filled in here, while escaped ones and
 * escaped backticks stay in the text and are evaluated by the generated module. A card is found by
 * route and key together: index 0 is /audioplayer_generated_0 under CAROUSEL_KEY, index 1 is
 * /photogallery_generated_1 under DASHBOARD_KEY. The activity and generatedLayout both choose by
 * parity, so a change to one needs the same change in the other.
 */
const GENERATED = `
// ---------------------------------------------------------------------------
// ${GENERATED_ACTIVITIES} generated activities, every one on the dashboard

const GENERATED_COUNT = ${GENERATED_ACTIVITIES};
const PLAYER_FOLDER = '${PLAYER_FOLDER}';
const GALLERY_FOLDER = '${GALLERY_FOLDER}';
const generatedRoute = (i: number) =>
  i % 2 === 0 ? \`/audioplayer_generated_\${i}\` : \`/photogallery_generated_\${i}\`;

function generatedCard(model: AudioPlayerModel | GalleryModel, image: string, wide: boolean) {
  return new ActivityCard({
    crossAxisCells: wide ? 5 : 1,
    mainAxisCells: wide ? 2 : 1,
    margin: [5, 5, 5, 5],
    shape: { radius: 5, borderColor: 0xff2fa382, borderWidth: wide ? 0 : 3 },
    color: 0x00000000,
    image,
    title: model.title,
    titleStyle: { fontFamily: 'Open Sans', fontSize: wide ? 22 : 18, fontWeight: 600, color: 0xffffffff },
    secondaryTextStyle: { fontFamily: 'Open Sans', fontSize: 14, color: 0xffffffff },
    titleBackgroundColor: 0x00000000,
    iconTheme: { size: 20, color: 0xffffffff },
    activityModel: model,
  });
}

function generatedPlayer(i: number): AudioPlayerActivity {
  const audios = Array.from(
    { length: 11 },
    (_, t) =>
      new AudioModel(
        AudioSourceType.assets,
        asset(PLAYER_FOLDER, \`file_\${1622707702101 + t}.mp3\`),
        new AudioMetaModel(\`Track \${i}.\${t + 1}\`, 'mp3'),
      ),
  );
  const model = new AudioPlayerModel({
    route: generatedRoute(i),
    icon: new IconGlyph(0xf001),
    title: \`Player \${i}\`,
    searchType: 'none',
    searchTags: ['audio', 'player', \`player \${i}\`],
    navigationType: 'backButton',
    appBarActions: [],
    theme: audioPlayerActivity1727327628268211Theme(),
    backgroundImage: cover(asset(PLAYER_FOLDER, 'file_1622707702002.jpg')),
    ...adSettings,
    contentSource: new AudiosListContentSource(audios),
    options: [true, true, true, true, false, false, false, false],
    setAsNotificationEnabled: true,
    setAsAlarmEnabled: true,
  });
  return new AudioPlayerActivity(model, {
    [CAROUSEL_KEY]: generatedCard(model, asset(PLAYER_FOLDER, 'file_1622707702001.jpg'), false),
  });
}

function generatedGallery(i: number): GalleryActivity {
  const photos = Array.from({ length: 14 }, (_, p) => {
    const name = \`file_\${1622707801101 + p}\`;
    return new Photo(name, '', asset(GALLERY_FOLDER, \`\${name}.jpg\`), \`\${name}.jpg\`);
  });
  const model = new GalleryModel({
    route: generatedRoute(i),
    icon: new IconGlyph(0xf302),
    title: \`Gallery \${i}\`,
    searchType: 'none',
    searchTags: ['photo', 'gallery', \`gallery \${i}\`],
    navigationType: 'backButton',
    appBarActions: [],
    theme: galleryActivity1727327628269512Theme(),
    backgroundImage: cover(asset(GALLERY_FOLDER, 'file_1622707801002.jpg')),
    ...adSettings,
    contentSource: new PhotosListContentSource(photos),
    columns: 2,
    tileStyle: 'imageOnly',
    pagerOptions: [true, true],
    rewardedConfig: new GalleryRewardedConfig(false),
  });
  const card = generatedCard(model, asset(GALLERY_FOLDER, 'file_1622707801001.jpg'), true);
  return new GalleryActivity(model, {
    [DASHBOARD_KEY]: new GalleryCard({
      activityCard: card,
      photoCountLabel: String(photos.length),
      insets: { left: 5, top: 5, right: 5, bottom: 5 },
    }),
  });
}

const generatedActivities = late<readonly BaseActivity[]>(() =>
  Array.from({ length: GENERATED_COUNT }, (_, i) =>
    i % 2 === 0 ? generatedPlayer(i) : generatedGallery(i),
  ),
);

function generatedLayout(): DashboardWidgetFactory[] {
  return Array.from(
    { length: GENERATED_COUNT },
    (_, i) => new DashboardWidgetFactory(generatedRoute(i), i % 2 === 0 ? CAROUSEL_KEY : DASHBOARD_KEY),
  );
}

export const activityList = late<readonly BaseActivity[]>(() => [
  ...exampleActivityList(),
  ...generatedActivities(),
]);
`;

/** Replaces `from` in `text` exactly once, or says which part of the example's module changed. */
function replaceOnce(text, from, to) {
  const at = text.indexOf(from);
  // The second search starts behind the first match, so a repeated text is refused as well as an
  // absent one. Either would otherwise give an app that builds wrongly or lacks its cards.
  if (at < 0 || text.indexOf(from, at + from.length) >= 0)
    throw new Error(`The example's config.ts no longer has exactly one "${from.trim()}"`);
  // Joined from slices because String.replace would interpret dollar signs in the new text as
  // patterns.
  return text.slice(0, at) + to + text.slice(at + from.length);
}

/** Writes the generated app (builder/ and a link to the example's media) and returns its folder. */
export function generateLargeApp(root, folder = path.join(root, '.bench', 'large_app')) {
  const source = path.join(root, 'src', 'builder');
  const builder = path.join(folder, 'builder');
  // Clears whatever the folder held, so it must be one kept for this output. A media link from an
  // earlier run is removed as a link, and the example's media behind it stay.
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  cpSync(source, builder, {
    recursive: true,
    // The filter also sees directories, which pass because only names ending in .test.ts or
    // .test.tsx are dropped.
    filter: (file) => !/\.test\.tsx?$/.test(file),
  });
  let config = readFileSync(path.join(builder, 'config.ts'), 'utf8');
  // Frees the name activityList for the appended code, which exports a list under it made of the
  // example's activities followed by the generated ones. Two declarations of the same name would
  // not compile.
  config = replaceOnce(
    config,
    'export const activityList = late<readonly BaseActivity[]>(',
    'const exampleActivityList = late<readonly BaseActivity[]>(',
  );
  // Puts the generated entries right behind the home link card. The call stands above the
  // definition of generatedLayout, which works because function declarations are hoisted; the
  // constants it reads are not, so it must not run before the module has been evaluated to its
  // end.
  config = replaceOnce(
    config,
    'new DashboardWidgetFactory(homeRoute, LINK_CARD_ID),',
    'new DashboardWidgetFactory(homeRoute, LINK_CARD_ID),\n        ...generatedLayout(),',
  );
  // Overwrites the copy only; the example's own config.ts is left as it was.
  writeFileSync(path.join(builder, 'config.ts'), config + GENERATED);
  const assets = path.join(folder, 'downloaded_assets');
  if (!existsSync(assets)) symlinkSync(path.join(root, 'downloaded_assets'), assets, 'dir');
  return folder;
}

// True when Node was started with this file, so importing the module for its exports generates
// nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  const root = path.resolve(import.meta.dirname, '..');
  // Passing undefined lets the default folder apply. A given folder is resolved against the
  // working directory, and the resulting path is printed.
  console.log(generateLargeApp(root, process.argv[2] ? path.resolve(process.argv[2]) : undefined));
}
