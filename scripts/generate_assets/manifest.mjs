// Every file the example app bundles, by folder and name. The generated
// configuration module (src/builder/config.ts) names the same files; a unit
// test checks that each file it names exists.

export const ROOT = 'downloaded_assets';

/**
 * The activity's media folder comes from the route through folderOf:
 * '/dashboard_1622707689_3b016e207d' becomes 'dashboard_1622707689_3b016e207d', so editing the
 * route also changes the folder name that folderOf returns. The header's digits, 1622707680,
 * differ from the route's 1622707689, so this name cannot be built from the route the way the
 * gallery photo names are; it has to be written out. The same file name is repeated as
 * appImages.dashboardHeader, and nothing links the two strings, so a rename has to be made in both
 * places.
 */
export const dashboard = {
  route: '/dashboard_1622707689_3b016e207d',
  headerImage: 'file_1622707680002.jpg',
};

/**
 * These three names share the prefix digits 1622707680 and are told apart by their last three
 * digits: 000, 001 and 002. There is no route or element id here, so folderOf has nothing to
 * derive a folder from. The extension is part of each name, and a change of image format therefore
 * means a change of string. The splash is 9:16 (1512 = 9 x 168, 2688 = 16 x 168) and its progress
 * spot is centred across the width, since 756 is half of 1512; a new size needs a new spot.
 * dashboardHeader must stay equal to dashboard.headerImage.
 */
export const appImages = {
  splash: 'splash_1622707680000.png', // 1512 x 2688, progress spot at (756, 1820)
  logo: 'file_1622707680001.png',
  dashboardHeader: 'file_1622707680002.jpg',
};

// cover: 'apic' (ID3v2.3 with picture), 'tag' (ID3v2.3 without picture), 'none' (no ID3v2 tag)
export const audioPlayers = [
  {
    route: '/audioplayer_1622707702_8c41f2a9d0',
    title: 'Audio player 1',
    cardImage: 'file_1622707702001.jpg',
    backgroundImage: 'file_1622707702002.jpg',
    tracks: [
      {
        file: 'file_1622707702101.mp3',
        title: 'Morning Breeze',
        artist: 'Lumen Trio',
        seconds: 34,
        cover: 'apic',
      },
      {
        file: 'file_1622707702102.mp3',
        title: 'Golden Hour',
        artist: 'Lumen Trio',
        seconds: 42,
        cover: 'apic',
      },
      {
        file: 'file_1622707702103.mp3',
        title: 'Quiet Harbor',
        artist: 'Harbor Lights',
        seconds: 28,
        cover: 'apic',
      },
      {
        file: 'file_1622707702104.mp3',
        title: 'Evening Rain',
        artist: 'Harbor Lights',
        seconds: 46,
        cover: 'none',
      },
      {
        file: 'file_1622707702105.mp3',
        title: 'Soft Horizon',
        artist: 'Lumen Trio',
        seconds: 64,
        cover: 'apic',
      },
      {
        file: 'file_1622707702106.mp3',
        title: 'Forest Walk',
        artist: 'Green Room',
        seconds: 38,
        cover: 'apic',
      },
      {
        file: 'file_1622707702107.mp3',
        title: 'Moonlit Lake',
        artist: 'Green Room',
        seconds: 30,
        cover: 'tag',
      },
      {
        file: 'file_1622707702108.mp3',
        title: 'Warm Embers',
        artist: 'Harbor Lights',
        seconds: 52,
        cover: 'apic',
      },
      {
        file: 'file_1622707702109.mp3',
        title: 'Blue Meadow',
        artist: 'Green Room',
        seconds: 24,
        cover: 'apic',
      },
      {
        file: 'file_1622707702110.mp3',
        title: 'Silver Stream',
        artist: 'Lumen Trio',
        seconds: 72,
        cover: 'apic',
      },
      {
        file: 'file_1622707702111.mp3',
        title: 'First Light',
        artist: 'Harbor Lights',
        seconds: 22,
        cover: 'apic',
      },
    ],
  },
  {
    route: '/audioplayer_1622707745_51e0b7c3a4',
    title: 'Audio player 2',
    cardImage: 'file_1622707745001.jpg',
    backgroundImage: 'file_1622707745002.jpg',
    tracks: [
      {
        file: 'file_1622707745101.mp3',
        title: 'Gentle Tide',
        artist: 'Blue Hour',
        seconds: 36,
        cover: 'apic',
      },
      {
        file: 'file_1622707745102.mp3',
        title: 'Starfield',
        artist: 'Blue Hour',
        seconds: 44,
        cover: 'apic',
      },
      {
        file: 'file_1622707745103.mp3',
        title: 'Autumn Leaves',
        artist: 'Northwind',
        seconds: 26,
        cover: 'apic',
      },
      {
        file: 'file_1622707745104.mp3',
        title: 'Mountain Air',
        artist: 'Northwind',
        seconds: 58,
        cover: 'apic',
      },
      {
        file: 'file_1622707745105.mp3',
        title: 'Calm Waters',
        artist: 'Blue Hour',
        seconds: 32,
        cover: 'apic',
      },
      {
        file: 'file_1622707745106.mp3',
        title: 'Drifting Clouds',
        artist: 'Northwind',
        seconds: 40,
        cover: 'none',
      },
      {
        file: 'file_1622707745107.mp3',
        title: 'Sunset Drive',
        artist: 'Blue Hour',
        seconds: 86,
        cover: 'apic',
      },
      {
        file: 'file_1622707745108.mp3',
        title: 'Night Garden',
        artist: 'Northwind',
        seconds: 30,
        cover: 'apic',
      },
      {
        file: 'file_1622707745109.mp3',
        title: 'Crystal Cave',
        artist: 'Blue Hour',
        seconds: 48,
        cover: 'apic',
      },
      {
        file: 'file_1622707745110.mp3',
        title: 'Lullaby Bay',
        artist: 'Northwind',
        seconds: 20,
        cover: 'apic',
      },
      {
        file: 'file_1622707745111.mp3',
        title: 'Open Skies',
        artist: 'Blue Hour',
        seconds: 35,
        cover: 'apic',
      },
      {
        file: 'file_1622707745112.mp3',
        title: 'Amber Fields',
        artist: 'Northwind',
        seconds: 62,
        cover: 'apic',
      },
      {
        file: 'file_1622707745113.mp3',
        title: 'Snowfall',
        artist: 'Blue Hour',
        seconds: 27,
        cover: 'apic',
      },
      {
        file: 'file_1622707745114.mp3',
        title: 'Northern Lights',
        artist: 'Northwind',
        seconds: 41,
        cover: 'apic',
      },
    ],
  },
];

// Photos are named file_<route seconds><3 digits>.jpg, numbered from 101.
export const galleries = [
  {
    route: '/photogallery_1622707801_a7d3e9f120',
    title: 'Mountains',
    theme: 'mountains',
    count: 14,
    cardImage: 'file_1622707801001.jpg',
    backgroundImage: 'file_1622707801002.jpg',
  },
  {
    route: '/photogallery_1622707834_c25f8e1b67',
    title: 'Seas and Lakes',
    theme: 'water',
    count: 12,
    cardImage: 'file_1622707834001.jpg',
    backgroundImage: 'file_1622707834002.jpg',
  },
  {
    route: '/photogallery_1622707869_4e9a0d73bc',
    title: 'Forests and Skies',
    theme: 'forest',
    count: 18,
    cardImage: 'file_1622707869001.jpg',
    backgroundImage: 'file_1622707869002.jpg',
  },
].map((g) => ({
  ...g,
  photos: Array.from(
    { length: g.count },
    (_, i) => `file_${g.route.split('_')[1]}${String(101 + i)}.jpg`,
  ),
}));

// An element's image lives in a folder named after the element id.
export const linkCard = {
  elementId: 'linkcard_1622707693_3d4e5f6071',
  image: 'file_1622707693001.jpg',
};

/**
 * This has its own root, separate from ROOT, so code that walks the downloaded media by ROOT does
 * not reach it. musicIcon is a path with folders in it, where the other entries hold bare file
 * names: joined to root it gives framework_assets/packages/audio_utilities/assets/music-icon.png,
 * and the folders in between have to exist before the file can be written. No route or element id
 * belongs to it, so folderOf does not apply, and moving the icon means editing this path by hand.
 */
export const frameworkAssets = {
  root: 'framework_assets',
  musicIcon: 'packages/audio_utilities/assets/music-icon.png',
};

/** The folder of an activity's media: its route without the leading slash. */
export const folderOf = (route) => route.replace(/^\//, '');
