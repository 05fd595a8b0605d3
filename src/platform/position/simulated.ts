/*
 * Answers position requests from a text setting: each call parses it afresh, then on a later turn
 * runs exactly one callback.
 */
import { PositionErrorCode, type PositionService } from './definitions';

/**
 * A stand-in position from a setting: "province,city,district,lat,lng" (a part may be
 * empty), or "fail" for a position request that fails.
 */
export function simulatedPosition(setting: string): PositionService {
  return {
    getCurrentPosition(onSuccess, onError) {
      const parts = setting.split(',').map((p) => p.trim());
      const [province, city, district] = parts;
      const latitude = Number(parts[3]);
      const longitude = Number(parts[4]);
      setTimeout(() => {
        if (setting.trim() === 'fail') {
          onError({ code: PositionErrorCode.unavailable, message: 'simulated position failure' });
        } else if (parts.length !== 5 || !parts[3] || !parts[4] || Number.isNaN(latitude + longitude)) {
          // `Number('')` is 0, so the empty-text tests catch a blank coordinate that the NaN test
          // would pass; one unreadable number makes the whole sum NaN.
          onError({
            code: PositionErrorCode.unavailable,
            message: 'SIMULATED_POSITION is not "province,city,district,lat,lng"',
          });
        } else {
          const names = { province, city, district };
          // Blank names are left out, not passed as empty text: "广东省,,,22.5,114" gives only
          // `province` and `full`, both "广东省".
          const address = Object.fromEntries(Object.entries(names).filter(([, v]) => v !== ''));
          onSuccess({ latitude, longitude, address: { ...address, full: `${province}${city}${district}` } });
        }
      }, 0);
    },
  };
}
