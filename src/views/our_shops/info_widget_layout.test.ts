/*
 * Pins down the shop record's JSON mapping and the pure helpers behind the shop map: detail texts,
 * dial and directions links, marker ids and positions, and the info bubble's place and outline.
 * The helpers take plain values and return plain values, so no map or view is needed.
 */
import { OurShopsDataModel } from '../../models/our_shops';
import { hasCoordinates, infoWidgetOutline, infoWidgetPlacement, mapsSearchUrl, shopDetails, shopMarkerId, shopMarkerPosition } from './info_widget_layout';

describe('shop record', () => {
  it('reads every key and writes back only the store fields, in order', () => {
    const json = {
      code: 'BH_SEEF', name: 'Seef', building: '2102', road: '2825', location: 'Mall', country: 'Bahrain', address: 'A', email: 'e@x', phone: '+973 1', city: 'Seef',
      pincode: 428, latitude: 26, longitude: 50.5, regionid: 1, region: 'Capital', opentime: '08:00', closetime: '23:00',
    };
    const shop = OurShopsDataModel.fromJson(json);
    expect(shop.building).toBe('2102');
    expect(shop.latitude).toBe(26);
    // Comparing the key list checks the order too. Of the 17 keys read, building, road, location
    // and country are not written back.
    expect(Object.keys(shop.toJson())).toEqual(['code', 'name', 'address', 'email', 'phone', 'city', 'pincode', 'latitude', 'longitude', 'regionid', 'region', 'opentime', 'closetime']);
    expect(shop.toJson()).not.toHaveProperty('building');
  });

  it('leaves missing keys empty', () => {
    const shop = OurShopsDataModel.fromJson({ name: 'Only a name' });
    expect(hasCoordinates(shop)).toBe(false);
    // Missing parts leave their labels and separators standing. Location and dialLink become null
    // instead of an empty string, which lets a caller tell that there is nothing to show or dial.
    expect(shopDetails(shop)).toEqual({
      title: 'Only a name', buildingLine: 'Building - , Road - ', blockLine: 'Block - , ', location: null, country: '', phone: '', dialLink: null, hours: '( - )',
    });
  });
});

describe('shop details', () => {
  it('joins a broken name, dials without blanks and keeps the hours', () => {
    const details = shopDetails(OurShopsDataModel.fromJson({ name: 'Daviz\nJuffair\r\nNorth', phone: '+973 1758 1234', pincode: 340, city: 'Juffair', opentime: '07:00 AM', closetime: '12:00 AM', location: 'Avenue' }));
    // Line breaks are removed without a space in their place, both the lone line feed and the
    // carriage return pair.
    expect(details.title).toBe('DavizJuffairNorth');
    expect(details.dialLink).toBe('tel://+97317581234');
    expect(details.blockLine).toBe('Block - 340, Juffair');
    expect(details.hours).toBe('(07:00 AM - 12:00 AM)');
    expect(details.location).toBe('Avenue');
  });

  // Blanks go, while brackets and hyphens stay. The number ends at "ext", "x" or a semicolon, and
  // if nothing is left before that the link is null.
  it.each([
    ['+973 (17) 58-1234;x=1', 'tel://+973(17)58-1234'],
    ['+973 1758 1234 ext 12', 'tel://+97317581234'],
    ['+973 1758 1234 x12', 'tel://+97317581234'],
    [';x=1', null],
  ])('dials %j without its extension', (phone, link) => {
    expect(shopDetails(OurShopsDataModel.fromJson({ name: 'Daviz', phone })).dialLink).toBe(link);
  });

  it('directions search the coordinates in their usual text form', () => {
    expect(mapsSearchUrl(26.2334, 50.5385)).toBe('https://www.google.com/maps/search/?api=1&query=26.2334,50.5385');
    // JavaScript writes so small a number with an exponent, and the link carries it unchanged.
    expect(mapsSearchUrl(-1e-7, 50)).toBe('https://www.google.com/maps/search/?api=1&query=-1e-7,50');
  });
});

describe('markers', () => {
  // The id joins the raw numbers with no separator, before any correction. The position clamps
  // latitude to 90 either way but wraps longitude: 190 - 360 = -170 and -181 + 360 = 179, while
  // 180 itself stays.
  it.each([
    [26.2, 50.6, '26.250.6', { latitude: 26.2, longitude: 50.6 }],
    [95, 50, '9550', { latitude: 90, longitude: 50 }],
    [-91, 190, '-91190', { latitude: -90, longitude: -170 }],
    [10, -181, '10-181', { latitude: 10, longitude: 179 }],
    [0, 180, '0180', { latitude: 0, longitude: 180 }],
  ])('(%p, %p) is marker %p at %p', (latitude, longitude, id, position) => {
    expect(shopMarkerId({ latitude, longitude })).toBe(id);
    expect(shopMarkerPosition({ latitude, longitude })).toEqual(position);
  });
});

describe('bubble', () => {
  // In the first case the centre is at x 195, y 472, so left is 195 - 150 = 45 and top is 472 - 50
  // - 190 = 232. The last case shows that the box is not pushed back inside a small area: both
  // offsets go negative.
  it.each([
    [{ x: 0, y: 100, width: 390, height: 744 }, { left: 45, top: 232 }],
    [{ x: 0, y: 56, width: 320, height: 400 }, { left: 10, top: 16 }],
    [{ x: 20, y: 0, width: 200, height: 300 }, { left: -30, top: -90 }],
  ])('over the page area %p sits at %p, always 300 by 190, tip 50 above the centre', (area, at) => {
    const box = infoWidgetPlacement(area);
    expect(box).toEqual({ ...at, width: 300, height: 190 });
    expect(box.top + box.height + 50).toBe(area.y + area.height / 2);
    expect(box.left + box.width / 2).toBe(area.x + area.width / 2);
  });

  it('outline: rounded body down to h-10 and a 20 wide pointer whose tip is the bottom centre', () => {
    const path = infoWidgetOutline(300, 190);
    // For 300 by 190 the body ends at 180, and the pointer runs from 160 to its tip at 150, 190
    // and back to 140.
    expect(path).toContain('H 160 L 150 190 L 140 180');
    expect(path.startsWith('M 10 0')).toBe(true);
  });
});
