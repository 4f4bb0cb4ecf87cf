/**
 * The home page's page-builder content: the content page "homemobile", which lists the
 * home page's blocks in two groups, and those blocks. Picture addresses hold
 * `{{base_url}}`, replaced by the server's own address when a block is served; the
 * pictures themselves are drawn by `media.ts` at the block's size, with their caption.
 */

export const baseUrlToken = '{{base_url}}';

/**
 * Which field carries the target depends on link_type: value holds a category's id, sku a
 * product's SKU and url_path a page's path. homeContentReferences relies on this pairing.
 */
interface Link {
  link_type: 'category' | 'product' | 'default';
  value?: string;
  title?: string;
  url_path?: string;
  sku?: string;
}

export interface CmsPageSeed {
  identifier: string;
  url_key: string;
  content_heading: string;
  title: string;
  page_layout: string;
  meta_title: string;
  meta_keywords: string;
  meta_description: string;
  json_content: string;
}

/**
 * json_content is JSON text, not an object, so readers must parse it first; block() is what fills
 * it.
 */
export interface HomeBlockSeed {
  identifier: string;
  title: string;
  content: string;
  json_content: string;
}

/** A generated picture: `/media/home/<width>x<height>/<caption>.jpg`. */
export function homePicture(width: number, height: number, caption: string): string {
  // Encoding keeps the caption within one path segment, as homePictureSvg expects. For 200, 200
  // and "Meat & Poultry" the path ends in /media/home/200x200/Meat%20%26%20Poultry.jpg. That
  // function accepts at most four digits for each side.
  return `${baseUrlToken}/media/home/${width}x${height}/${encodeURIComponent(caption)}.jpg`;
}

/**
 * Writes out every key, with an empty string for what the link lacks, so all links have the same
 * shape whatever their type.
 */
function linkSettings(link: Link): Record<string, string> {
  return { link_type: link.link_type, value: link.value ?? '', title: link.title ?? '', url_path: link.url_path ?? '', sku: link.sku ?? '', target: '' };
}

const category = (value: string, title: string): Link => ({ link_type: 'category', value, title });
const product = (sku: string, title: string): Link => ({ link_type: 'product', sku, title });
const page = (urlPath: string, title: string): Link => ({ link_type: 'default', url_path: urlPath, title });

/**
 * The caption is drawn in the picture and used as its alt text. The title follows it unless one is
 * passed; an empty string counts as passed and stays empty.
 */
function imageSettings(size: [number, number], caption: string, link: Link, title = caption) {
  const picture = homePicture(size[0], size[1], caption);
  return { alt: caption, title, scrset: { desktop_image: picture, mobile_image: picture }, link_settings: linkSettings(link) };
}

/**
 * The root is wrapped in an array, so a block's json_content parses to a list with one element.
 */
function block(identifier: string, title: string, root: unknown): HomeBlockSeed {
  return { identifier, title, content: '', json_content: JSON.stringify([root]) };
}

/**
 * Each row is a link followed by its caption. TypeScript infers the rows as arrays of either type,
 * hence the casts in the map; swapping the two would not be caught by the compiler.
 */
const slider = block('home_homeslidermobile', 'Home slider', {
  'data-content-type': 'row',
  'data-appearance': 'full-width',
  items: [
    [category('111', 'Fresh Fruits'), 'Fresh fruits, picked this week'],
    [product('OV00104', 'Mangoes'), 'Sweet mangoes in season'],
    [page('/salerule/500', 'Weekend offer'), 'Weekend offer: mangoes and pomegranates'],
  ].map(([link, caption]) => ({
    'data-content-type': 'image',
    'data-grid-size': '12',
    image_settings: imageSettings([1040, 800], caption as string, link as Link),
    items: [{ 'data-content-type': 'image', 'data-appearance': 'full-width' }],
  })),
});

/**
 * Pairs of category id and name. The id must exist in the catalogue, which the seed test checks,
 * and the name serves as picture caption, link title and tile label.
 */
const quickLinkTiles: [string, string][] = [
  ['111', 'Fresh Fruits'],
  ['112', 'Vegetables'],
  ['12', 'Meat & Poultry'],
  ['13', 'Bakery'],
  ['22', 'Snacks'],
  ['23', 'Beverages'],
  ['31', 'Cleaning'],
];

/**
 * Each tile becomes two items, the linked picture and then its label. The tile for category 12
 * gets a 200x200 picture captioned "Meat & Poultry" and the same text below it.
 */
const quickLinks = block('home_blocks_qlink', 'Shop by category', {
  'data-content-type': 'row',
  'data-element': 'main',
  'full-width': false,
  items: [
    {
      'data-content-type': 'column',
      value: 'Shop by category',
      items: quickLinkTiles.map(([id, name]) => ({
        style: '',
        items: [{ style: '', image_settings: { ...imageSettings([200, 200], name, category(id, name)), style: '' } }, { style: '', value: name }],
      })),
    },
  ],
});

/**
 * The SKUs go in as a plain list, without link settings, so homeContentReferences collects them
 * from the products key.
 */
function specialOffers(identifier: string, title: string, skus: string[]): HomeBlockSeed {
  return block(identifier, title, { 'data-content-type': 'products', items: [{ 'data-content-type': 'products', products: skus }] });
}

/**
 * Builds a heading followed by a slider. All slides share one picture size, and the order of the
 * slides is kept.
 */
function banner(identifier: string, title: string, heading: string, size: [number, number], slides: [Link, string][]): HomeBlockSeed {
  return block(identifier, title, {
    'data-content-type': 'row',
    'data-element': 'main',
    'full-width': false,
    items: [
      { 'data-content-type': 'heading', 'data-appearance': 'default', value: heading },
      {
        'data-content-type': 'slider',
        'data-appearance': 'default',
        'data-autoplay': 'false',
        'data-show-dots': 'false',
        slides: slides.map(([link, name]) => {
          // The slide's name is also its picture's caption, and the one picture serves both
          // desktop and mobile.
          const picture = homePicture(size[0], size[1], name);
          return {
            'data-content-type': 'slide',
            'data-appearance': 'poster',
            'data-slide-name': name,
            'data-background-images': { desktop_image: picture, mobile_image: picture },
            link_settings: linkSettings(link),
            items: [{ 'data-element': 'content', value: '' }],
          };
        }),
      },
    ],
  });
}

/**
 * The strawberries row has an empty caption: its picture and alt text fall back to "Strawberries",
 * while the title passed separately stays empty.
 */
const featured = block('home_featuredthisweek', 'Featured this week', {
  'data-content-type': 'row',
  items: [
    [category('13', 'Bakery'), 'Baked every morning'],
    [product('OV00106', 'Strawberries'), ''],
    [page('survey/7', 'Tell us how we did'), 'Tell us how we did'],
  ].map(([link, caption]) => ({
    'data-content-type': 'image',
    image_settings: imageSettings([1080, 600], (caption as string) || 'Strawberries', link as Link, caption as string),
    items: [{ 'data-content-type': 'image', 'data-appearance': 'full-width' }],
  })),
});

const popular = block('home_popularcategoriesmobile', 'Popular categories', {
  'data-content-type': 'row',
  items: [
    [category('21', 'Rice & Pasta'), 'Rice & Pasta'],
    [category('25', 'Breakfast & Cereals'), 'Breakfast & Cereals'],
    [category('231', 'Juices'), 'Juices'],
    [category('34', 'Personal Care'), 'Personal Care'],
    [page('/salerule/500', 'Weekend offer'), 'Weekend offer'],
  ].map(([link, caption]) => ({ 'data-content-type': 'image', image_settings: imageSettings([100, 100], caption as string, link as Link) })),
});

/**
 * The image settings sit one level deeper than in the other image rows, inside an image within an
 * image within a column.
 */
const desktopBanner = block('home_homepagebanner', 'Home page banner', {
  'data-content-type': 'row',
  items: [
    [category('41', 'Recommended'), 'Recommended for you'],
    [page('/salerule/500', 'Weekend offer'), 'Weekend offer'],
  ].map(([link, caption]) => ({
    'data-content-type': 'column',
    items: [{ 'data-content-type': 'image', items: [{ 'data-content-type': 'image', image_settings: imageSettings([1080, 300], caption as string, link as Link) }] }],
  })),
});

/**
 * Every identifier here must also be named once in the groups of cmsPages, or the seed test fails.
 * OV09999 is the one SKU that the test expects to be missing from the catalogue.
 */
export const homeBlocks: HomeBlockSeed[] = [
  slider,
  quickLinks,
  specialOffers('home_specialoffers_today', "Today's Special Offers", ['OV00104', 'OV00108', 'OV00102', 'OV00105', 'OV09999']),
  banner('home_blocks_large', 'Large banners', 'Big savings this week', [900, 480], [
    [category('112', 'Fresh Vegetables'), 'Fresh Vegetables'],
    [category('12', 'Meat & Poultry'), 'Meat & Poultry'],
  ]),
  featured,
  popular,
  banner('home_blocks_med', 'Medium banners', 'Pantry staples', [450, 400], [
    [category('24', 'Canned Food'), 'Canned Food'],
    [category('26', 'Spices & Condiments'), 'Spices & Condiments'],
    [category('21', 'Rice & Pasta'), 'Rice & Pasta'],
  ]),
  banner('home_blocks_small', 'Small banners', 'Around the house', [300, 310], [
    [category('31', 'Cleaning'), 'Cleaning'],
    [category('32', 'Paper Products'), 'Paper Products'],
    [category('33', 'Laundry'), 'Laundry'],
    [category('35', 'Baby Care'), 'Baby Care'],
  ]),
  desktopBanner,
  specialOffers('home_specialoffers_weekly', 'Weekly Deals', ['OV00101', 'OV00103', 'OV00106', 'OV00107', 'OV00109', 'OV00110']),
];

/**
 * Refers to blocks by identifier only; their content stays in homeBlocks, so renaming a block
 * means changing both places.
 */
function group(identifiers: string[]) {
  return {
    'data-content-type': 'row',
    'data-appearance': 'contained',
    'data-enable-parallax': '0',
    'data-parallax-speed': '0.5',
    'data-background-images': '{}',
    'full-width': false,
    items: identifiers.map((value) => ({ 'data-content-type': 'block', 'data-appearance': 'default', value })),
  };
}

export const cmsPages: CmsPageSeed[] = [
  {
    identifier: 'homemobile',
    url_key: 'homemobile',
    content_heading: '',
    title: 'Home Mobile',
    page_layout: 'cms-full-width',
    meta_title: 'Orvane Shops',
    meta_keywords: 'groceries, Bahrain',
    meta_description: 'Fresh groceries delivered across Bahrain.',
    json_content: JSON.stringify([
      group(['home_homeslidermobile', 'home_blocks_qlink', 'home_specialoffers_today', 'home_blocks_large']),
      group(['home_featuredthisweek', 'home_popularcategoriesmobile', 'home_blocks_med', 'home_blocks_small', 'home_homepagebanner', 'home_specialoffers_weekly']),
    ]),
  },
];

/** Every SKU and category id the home content names, for the seed's integrity check. */
export function homeContentReferences(): { skus: string[]; categories: string[] } {
  // Sets, because the content repeats itself: OV00104 is in both the slider and today's offers but
  // is returned once.
  const skus = new Set<string>();
  const categories = new Set<string>();
  // Walks arrays and objects to any depth, so links are found wherever a block nests them.
  // Strings, numbers and null end the walk.
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(visit);
    else if (value && typeof value === 'object') {
      const map = value as Record<string, unknown>;
      // Testing link_type matters because linkSettings writes value and sku on every link, empty
      // where unused; without the test, empty strings would be collected as references.
      if (map.link_type === 'category' && typeof map.value === 'string') categories.add(map.value);
      if (map.link_type === 'product' && typeof map.sku === 'string') skus.add(map.sku);
      if (Array.isArray(map.products)) for (const sku of map.products) skus.add(String(sku));
      Object.values(map).forEach(visit);
    }
  };
  // Parses the stored JSON text, so the check covers exactly what the blocks contain. Links of
  // type "default" are walked too but add nothing, as they name a path.
  for (const seed of homeBlocks) visit(JSON.parse(seed.json_content));
  return { skus: [...skus], categories: [...categories] };
}
