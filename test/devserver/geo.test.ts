// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { GEO_PLACES, handleGeoRequest, reverseGeocode } from '../../devserver/geo';
import { type AreaTree, searchAreaByNames } from '../../src/core/area/tree';
import { readSettings } from '../../src/core/settings.defaults';
import { contentSecurityPolicy } from '../../vite.config';

/**
 * The path is resolved from this test's folder, so the working directory doesn't matter.
 */
const tree = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../public/data/area-tree.json'), 'utf8'),
) as AreaTree;

describe('stand-in reverse geocoder', () => {
  it('answers the nearest known place within 30 km, else null', () => {
    expect(reverseGeocode(22.54, 113.95)).toEqual({
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      address: '广东省深圳市南山区',
    });
    // Between Nanshan and Futian, nearer to Futian.
    expect(reverseGeocode(22.54, 114.02)?.district).toBe('福田区');
    // Both points share a longitude, so only latitude counts: 0.15 degrees at about 111 km each is
    // some 17 km, enough to cross the 30 km limit.
    expect(reverseGeocode(23.2, 113.751)?.city).toBe('东莞市'); // about 20 km north
    expect(reverseGeocode(23.35, 113.751)).toBeNull(); // about 37 km north
    expect(reverseGeocode(0, 0)).toBeNull();
  });

  it('names every place as the area tree does', () => {
    for (const place of GEO_PLACES) {
      // The search goes by names alone, so a place spelt differently from the tree fails here. The
      // district is compared only where the place has one, and the second argument of expect tells
      // which place failed.
      const match = searchAreaByNames(tree, place.province, place.city, place.district);
      expect(match.city, `${place.province}${place.city}`).toBe(place.city);
      if (place.district) expect(match.district, place.address).toBe(place.district);
    }
  });

  // Valid coordinates with no place in reach give 404, unusable ones 400. The empty and missing
  // values have their own rows because Number('') and Number(null) are both 0, which would pass as
  // a real coordinate.
  it.each([
    ['/geo/reverse?lat=39.92&lng=116.44', 200, { province: '北京市', city: '北京市', district: '朝阳区' }],
    ['/geo/reverse?lat=10&lng=10', 404, { error: expect.any(String) }],
    ['/geo/reverse?lat=abc&lng=116', 400, { error: expect.any(String) }],
    ['/geo/reverse?lng=116', 400, { error: expect.any(String) }],
    ['/geo/reverse?lat=&lng=116', 400, { error: expect.any(String) }],
    ['/geo/reverse?lat=91&lng=116', 400, { error: expect.any(String) }],
  ])('%s answers %i', (path, status, body) => {
    // The handler is called directly, without a server; the base address only makes the relative
    // path a valid URL.
    const answer = handleGeoRequest(new URL(path, 'http://127.0.0.1'));
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject(body);
  });
});

describe('content security policy of the app', () => {
  it('lets the app reach an absolute reverse geocoder', () => {
    // Builds the whole policy from the given environment and picks out its connect-src directive.
    const policy = (env: Record<string, string>) =>
      contentSecurityPolicy(readSettings(env))
        .split('; ')
        .find((d) => d.startsWith('connect-src'));
    expect(policy({})).toBe("connect-src 'self'");
    // Only the origin of the geocoder enters the policy; its path and the placeholders are left
    // out.
    expect(policy({ REVERSE_GEOCODE_URL: 'https://geo.example.com/r?lat={lat}&lng={lng}' })).toBe(
      "connect-src 'self' https://geo.example.com",
    );
    // The API and the geocoder share an origin here, and it must be listed once.
    expect(
      policy({
        BASE_URL: 'https://api.example.com/',
        REVERSE_GEOCODE_URL: 'https://api.example.com/geo?lat={lat}',
      }),
    ).toBe("connect-src 'self' https://api.example.com");
  });
});
