/*
 * Tests the bloc without a screen: its single read, the written prices and its state after a
 * failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordingHttpTransport } from '../../Platform/testing/RecordingHttpTransport';
import { setUpTvTest, tearDownTvTest, tvPaths, tvService } from './testing/tvTestSetup';
import { TVSetTopBoxesPageBloc } from './TVSetTopBoxesPageBloc';

const path = tvPaths().decoders;
let transport: RecordingHttpTransport;

beforeEach(() => {
  transport = setUpTvTest();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  tearDownTvTest();
  vi.restoreAllMocks();
});

/**
 * The constructor starts the read, so loading is already true on the next line, and the reply must
 * be queued before this is called.
 */
async function loadedBloc(): Promise<TVSetTopBoxesPageBloc> {
  const bloc = new TVSetTopBoxesPageBloc(tvService());
  expect(bloc.loading).toBe(true);
  await vi.waitFor(() => expect(bloc.loading).toBe(false));
  return bloc;
}

describe('TVSetTopBoxesPageBloc', () => {
  it('reads the boxes once and writes each price in krónur, "-" for an unknown or negative price', async () => {
    // 1290.0 is the same number as 1290. A missing price falls back to -1 and so gives "-", while
    // 0 is a real price. The text price must give "-" too, which the test for below 0 would not do
    // on a raw string.
    const decoders = [
      { id: 'a', price: 1290 },
      { id: 'b', price: 1290.0 },
      { id: 'c', price: 0 },
      { id: 'd', price: -5 },
      { id: 'e' },
      { id: 'f', price: 'ókeypis' },
    ];
    transport.reply('GET', path, { json: { decoders } });
    const bloc = await loadedBloc();
    expect(decoders.map((_, index) => bloc.decoderPriceAtIndex(index))).toEqual([
      '1.290 kr.',
      '1.290 kr.',
      '0 kr.',
      '-',
      '-',
      '-',
    ]);
    expect(transport.requests.map((request) => request.path)).toEqual([path]);
  });

  it('holds no boxes after a failed read and stops loading', async () => {
    transport.reply('GET', path, { status: 500, json: { message: 'Villa' } });
    const bloc = await loadedBloc();
    expect(bloc.decoderList).toBeUndefined();
  });
});
