/*
 * Checks the order of precedence in tileStatus: each row changes a few fields of a playing tile,
 * and rows with two problems at once show which one wins.
 */
import { describe, expect, it } from 'vitest';
import { tileStatus, type TileStatusInput } from './tile-status';

/**
 * The baseline that yields null, so a row's result comes from its own changes alone.
 */
const playing: TileStatusInput = {
  onlineStatus: true,
  rtspEnabled: true,
  isErrorRtsp: false,
  hasError: false,
  isLoading: false,
};

describe('tile status, first match wins', () => {
  it.each<[Partial<TileStatusInput>, ReturnType<typeof tileStatus>]>([
    [{}, null],
    [{ isLoading: true }, 'loading'],
    [{ hasError: true, isLoading: true }, 'no-signal'],
    [{ isErrorRtsp: true, hasError: true }, 'stream-error'],
    [{ rtspEnabled: false, isErrorRtsp: true }, 'config-error'],
    [{ rtspEnabled: undefined }, 'config-error'],
    [{ onlineStatus: false, rtspEnabled: false }, 'offline'],
    [{ onlineStatus: undefined }, 'offline'],
    // A socket that gave up leaves a frozen picture: never shown as playing.
    [{ socketLost: true }, 'no-signal'],
    [{ socketLost: true, rtspEnabled: false }, 'no-signal'],
    [{ socketLost: true, onlineStatus: false }, 'offline'],
  ])('%o gives %s', (change, expected) => {
    // An explicit undefined in a row overwrites the baseline's true in the spread, which is how
    // the rows test an unknown online or RTSP state.
    expect(tileStatus({ ...playing, ...change })).toBe(expected);
  });
});
