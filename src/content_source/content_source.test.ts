/*
 * Tests the paging helpers: page size, the end-of-list test, the scroll trigger that applies it,
 * and the log text of a response. The trigger runs on a plain `div` whose heights are fixed by
 * hand, since jsdom does no layout.
 */
import { describe, expect, it, vi } from 'vitest';
import { ContentSourceResponse, EmptyMetaPayload } from './content_source';
import {
  isEndOfListReached,
  PaginationTrigger,
  type ScrollPositionReading,
} from './pagination_trigger';
import { photosPerPage } from './page_size';
import { Photo } from './photo';

describe('photosPerPage', () => {
  // For 360 × 640 a tile is 180 px: 640 / 180 + 1 is about 4.56 rows, twice that is 9.11, cut to
  // 9.
  it.each([
    [360, 640, 9],
    [411, 891, 10],
    [640, 360, 4],
    [360, 800, 10],
  ])('%i × %i gives %i', (width, height, expected) => {
    expect(photosPerPage(width, height)).toBe(expected);
  });

  // Without the guard, 0 / 0 would make the result NaN.
  it('gives 0 before the screen has a size', () => {
    expect(photosPerPage(0, 0)).toBe(0);
  });
});

describe('end-of-list test', () => {
  const at = (
    offset: number,
    userScrollDirection: ScrollPositionReading['userScrollDirection'],
  ) => ({
    offset,
    minScrollExtent: 0,
    maxScrollExtent: 1000,
    userScrollDirection,
  });

  it.each([
    ['a drag toward the end reaching it', at(1000, 'reverse'), true],
    ['a drag toward the start at the end', at(1000, 'forward'), false],
    ['resting at the end', at(1000, 'idle'), false],
    ['overscroll past the end', at(1040, 'reverse'), false],
    ['short of the end', at(990, 'reverse'), false],
  ])('%s', (_, position, expected) => {
    expect(isEndOfListReached(position)).toBe(expected);
  });

  it('fires on every scroll change that passes, with no debounce', () => {
    const element = document.createElement('div');
    // The two heights put the end of the scroll range at 1600 - 600 = 1000.
    Object.defineProperty(element, 'scrollHeight', { value: 1600 });
    Object.defineProperty(element, 'clientHeight', { value: 600 });
    const triggered = vi.fn();
    const trigger = new PaginationTrigger(element, triggered);
    const scrollTo = (top: number) => {
      element.scrollTop = top;
      element.dispatchEvent(new Event('scroll'));
    };
    // Starting from 0, 500 is short of the end, 1000 fires, 900 counts as "forward", and 1000
    // fires again: two calls.
    scrollTo(500);
    scrollTo(1000);
    scrollTo(900); // back toward the start
    scrollTo(1000);
    expect(triggered).toHaveBeenCalledTimes(2);

    // The moves that fired before must now leave the count at 2.
    trigger.dispose();
    scrollTo(900);
    scrollTo(1000);
    expect(triggered).toHaveBeenCalledTimes(2);
  });
});

describe('ContentSourceResponse', () => {
  it('has a text form for logs', () => {
    const photo = new Photo('file_1', '', 'downloaded_assets/g/file_1.jpg', 'file_1.jpg');
    expect(String(new ContentSourceResponse([photo]))).toBe(
      'ContentSourceResponse{data: [Photo(title: file_1, image: downloaded_assets/g/file_1.jpg)], meta: null}',
    );
    expect(String(new ContentSourceResponse([], new EmptyMetaPayload()))).toBe(
      'ContentSourceResponse{data: [], meta: EmptyMetaPayload}',
    );
  });
});
