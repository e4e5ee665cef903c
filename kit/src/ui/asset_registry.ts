/** What a bundled asset's `require()` returns: the bundler's asset id, or an address on the web. */
export type AssetModule = number | string | { uri: string };

const assets = new Map<string, AssetModule>([
  ['assets/images/common_back.png', require('../../../assets/images/common_back.png')],
  ['assets/fonts/cha_black.svg', require('../../../assets/fonts/cha_black.svg')],
]);

/**
 * Bundled pictures by their path text ("assets/images/common_back.png"). The bundler only knows
 * assets that some module `require()`s, so the app registers its own here next to the kit's.
 */
export const AssetRegistry = {
  register(path: string, asset: AssetModule): void {
    assets.set(path, asset);
  },

  registerAll(entries: Readonly<Record<string, AssetModule>>): void {
    for (const [path, asset] of Object.entries(entries)) assets.set(path, asset);
  },

  resolve(path: string): AssetModule | undefined {
    return assets.get(path);
  },
};
