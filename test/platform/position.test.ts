/*
 * Checks two sources of a position, one simulated from a setting string and one built on the
 * browser's geolocation plus a reverse geocoder. Both answer through a success or an error
 * callback, which ask() turns into one value to compare. The browser source takes its geolocation
 * and its fetch as arguments, so the tests pass doubles and need neither a device nor a network.
 * The main rule is that a failing geocoder costs only the place names, while a failing geolocation
 * fails the whole request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readSettings } from '../../src/core/settings.defaults';
import type { Position, PositionError, PositionService } from '../../src/platform/position/definitions';
import { simulatedPosition } from '../../src/platform/position/simulated';
import { configuredPosition, reverseGeocodeAddress, webPosition } from '../../src/platform/position/web';

/** Runs one request and waits for its callback. */
function ask(service: PositionService) {
  // Wrapping the answer under ok or error lets one comparison check both the content and which
  // callback ran. A promise settles once, so a second callback would go unnoticed here; the test
  // for that uses spies instead.
  return new Promise<{ ok: Position } | { error: PositionError }>((resolve) => {
    service.getCurrentPosition(
      (ok) => resolve({ ok }),
      (error) => resolve({ error }),
    );
  });
}

/**
 * Answers at once, inside the call, with success when the given result has coords and with failure
 * otherwise. Only the members these tests use are present, hence the casts.
 */
function geolocation(
  result: { coords: { latitude: number; longitude: number } } | { code: number; message: string },
) {
  return {
    getCurrentPosition: vi.fn((success: PositionCallback, failure?: PositionErrorCallback | null) => {
      if ('coords' in result) success(result as unknown as GeolocationPosition);
      else failure?.(result as unknown as GeolocationPositionError);
    }),
  } as unknown as Geolocation;
}

describe('simulated position', () => {
  // An empty district is left out, and full is made of the names that remain. The last two rows
  // are malformed, one without coordinates and one with a latitude that is no number; they must
  // end in the error callback with a message that names the setting, not in an exception.
  it.each([
    [
      '广东省,东莞市,南城区,23.017,113.751',
      {
        ok: {
          latitude: 23.017,
          longitude: 113.751,
          address: { province: '广东省', city: '东莞市', district: '南城区', full: '广东省东莞市南城区' },
        },
      },
    ],
    [
      '广东省,东莞市,,23,113.7',
      {
        ok: {
          latitude: 23,
          longitude: 113.7,
          address: { province: '广东省', city: '东莞市', full: '广东省东莞市' },
        },
      },
    ],
    ['fail', { error: { code: 2, message: 'simulated position failure' } }],
    ['广东省,东莞市,南城区', { error: { code: 2, message: expect.stringContaining('SIMULATED_POSITION') } }],
    [
      '广东省,东莞市,南城区,north,113',
      { error: { code: 2, message: expect.stringContaining('SIMULATED_POSITION') } },
    ],
  ])('%s', async (setting, expected) => {
    expect(await ask(simulatedPosition(setting))).toEqual(expected);
  });

  it('answers on a later turn, never inside the call', () => {
    const onSuccess = vi.fn();
    simulatedPosition('广东省,东莞市,,23,113').getCurrentPosition(onSuccess, vi.fn());
    // Checked with no await in between, so an answer given inside the call would already show.
    // Callers can rely on the code after their call running first.
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('is chosen by POSITION_SOURCE "simulated"', async () => {
    // Sets only the source, so the position itself is the one readSettings() fills in for
    // SIMULATED_POSITION.
    const s = readSettings({ POSITION_SOURCE: 'simulated' });
    const service = configuredPosition({
      source: s.POSITION_SOURCE,
      reverseGeocodeUrl: s.REVERSE_GEOCODE_URL,
      simulated: s.SIMULATED_POSITION,
    });
    expect(await ask(service)).toMatchObject({ ok: { address: { city: '东莞市', district: '南城区' } } });
  });
});

describe('browser position', () => {
  const fetchMock = vi.fn<typeof fetch>();
  beforeEach(() => {
    // Clears both the recorded calls and the prepared answer, so the check that nothing was
    // fetched counts the calls of its own test alone.
    fetchMock.mockReset();
  });
  afterEach(() => vi.unstubAllGlobals());

  it('fills the geocoder template, relative to the document or absolute', () => {
    expect(reverseGeocodeAddress('/geo/reverse?lat={lat}&lng={lng}', 22.5, 113.9)).toBe(
      new URL('/geo/reverse?lat=22.5&lng=113.9', document.baseURI).href,
    );
    // Covers a placeholder used twice, a different order, a negative number and a zero. A
    // longitude of 0 must be written as 0 and not treated as absent.
    expect(reverseGeocodeAddress('https://geo.example.com/r/{lng}/{lat}?again={lat}', -1.25, 0)).toBe(
      'https://geo.example.com/r/0/-1.25?again=-1.25',
    );
  });

  it('gives the coordinates with the names the geocoder answers', async () => {
    fetchMock.mockResolvedValue(
      new Response(
        JSON.stringify({
          province: '广东省',
          city: '深圳市',
          district: '南山区',
          address: '广东省深圳市南山区',
        }),
      ),
    );
    const geo = geolocation({ coords: { latitude: 22.53, longitude: 113.93 } });
    const result = await ask(webPosition('/geo/reverse?lat={lat}&lng={lng}', geo, fetchMock));
    expect(result).toEqual({
      ok: {
        latitude: 22.53,
        longitude: 113.93,
        address: { province: '广东省', city: '深圳市', district: '南山区', full: '广东省深圳市南山区' },
      },
    });
    expect(String(fetchMock.mock.calls[0][0])).toContain('/geo/reverse?lat=22.53&lng=113.93');
  });

  // Each row makes its answer in a function, so the response or the rejection comes into being
  // when fetch is called. A rejected promise built in the table would go unhandled until its test
  // ran. The blank city in the last row counts as empty, just like the null district.
  it.each([
    ['an unknown place', () => Promise.resolve(new Response('{"error":"none"}', { status: 404 }))],
    ['a geocoder that cannot be reached', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an answer that is not JSON', () => Promise.resolve(new Response('<html>'))],
    ['empty names', () => Promise.resolve(new Response('{"province":"","city":" ","district":null}'))],
  ])('keeps the coordinates without names for %s', async (_name, answer) => {
    fetchMock.mockImplementation(answer);
    const geo = geolocation({ coords: { latitude: 1, longitude: 2 } });
    expect(await ask(webPosition('/geo?lat={lat}&lng={lng}', geo, fetchMock))).toEqual({
      ok: { latitude: 1, longitude: 2, address: {} },
    });
  });

  it('reports a refused or missing geolocation as a failure', async () => {
    const denied = geolocation({ code: 1, message: 'User denied Geolocation' });
    expect(await ask(webPosition('/geo', denied, fetchMock))).toEqual({
      error: { code: 1, message: 'User denied Geolocation' },
    });
    // With no geolocation object the service must still answer through the error callback, with
    // code 2, instead of throwing. Neither case has coordinates to look up, so the geocoder is not
    // asked.
    expect(await ask(webPosition('/geo', undefined, fetchMock))).toEqual({
      error: { code: 2, message: 'geolocation is not available' },
    });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('calls back once even when the geolocation calls twice', async () => {
    const geo = {
      getCurrentPosition: (success: PositionCallback, failure?: PositionErrorCallback | null) => {
        // The failure comes first and must win; the success that follows it is to be ignored.
        failure?.({ code: 3, message: 'timeout' } as GeolocationPositionError);
        success({ coords: { latitude: 1, longitude: 2 } } as GeolocationPosition);
      },
    } as unknown as Geolocation;
    const onSuccess = vi.fn();
    const onError = vi.fn();
    webPosition('/geo', geo, fetchMock).getCurrentPosition(onSuccess, onError);
    // A success would pass through the geocoder and arrive later, so the test waits a moment
    // before it checks that none came.
    await new Promise((r) => setTimeout(r, 10));
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});
