/**
 * Position service: the current position with its reverse-geocoded address.
 *
 * The names are spelled as in the area tree (province "广东省", city "深圳市", district
 * "南山区"); any of them may be missing, for example when no place is known there.
 */

export interface PositionAddress {
  readonly province?: string;
  readonly city?: string;
  readonly district?: string;
  /** The full address text. */
  readonly full?: string;
}

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  readonly address: PositionAddress;
}

/** Failure codes, as the browser's geolocation numbers them. */
export const PositionErrorCode = {
  /** The customer or the device refused to give the position. */
  denied: 1,
  /** No position to be had (no geolocation, no fix). */
  unavailable: 2,
  timeout: 3,
} as const;

export interface PositionError {
  readonly code: number;
  readonly message: string;
}

export interface PositionService {
  /** Asks once for the current position; exactly one of the callbacks runs, on a later turn. */
  getCurrentPosition(onSuccess: (position: Position) => void, onError: (error: PositionError) => void): void;
}
