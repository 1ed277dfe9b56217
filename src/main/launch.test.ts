import { describe, expect, it } from 'vitest';
import { Kind } from '../journal';
import { readLaunch, sharedText, shortcutAddresses } from './launch';

const base = 'https://tavrin.example/app/';

describe('readLaunch', () => {
  it.each([
    [
      'a share of all three',
      '?title=Good%20read&text=Worth%20a%20look&url=https%3A%2F%2Fa.example%2Fx',
      'Good read\nWorth a look\nhttps://a.example/x',
    ],
    [
      'a url repeated inside the text',
      '?title=Good%20read&text=See%20https%3A%2F%2Fa.example%2Fx&url=https%3A%2F%2Fa.example%2Fx',
      'Good read\nSee https://a.example/x',
    ],
    ['a title sent again as the text', '?title=Milk&text=Milk', 'Milk'],
    ['a url alone', '?url=https%3A%2F%2Fa.example%2F', 'https://a.example/'],
    ['blank parts', '?title=%20&text=Call%20Jo&url=', 'Call Jo'],
    ['lines kept inside the text', '?text=one%0Atwo', 'one\ntwo'],
  ])('opens %s as one capture', (_, query, text) => {
    expect(readLaunch(`${base}${query}`)).toEqual({
      launch: { open: 'editor', kind: Kind.capture, text },
      address: '/app/',
    });
  });

  it.each([
    [shortcutAddresses.capture, { open: 'editor', kind: Kind.capture, text: '' }],
    [shortcutAddresses.task, { open: 'editor', kind: Kind.task, text: '' }],
    [shortcutAddresses.today, { open: 'today' }],
    ['?new=Event', { open: 'editor', kind: Kind.event, text: '' }],
  ])('opens the shortcut %s', (query, launch) => {
    expect(readLaunch(`${base}${query}`)).toEqual({ launch, address: '/app/' });
  });

  it('takes out only its own parameters, keeping the rest and the fragment', () => {
    expect(readLaunch(`${base}?debug=1&text=Hi&new=task#top`)).toEqual({
      launch: { open: 'editor', kind: Kind.capture, text: 'Hi' },
      address: '/app/?debug=1#top',
    });
  });

  it.each([
    ['the start page', base, null],
    ['other parameters', `${base}?debug=1`, null],
    ['an unknown kind', `${base}?new=memo`, '/app/'],
    ['an empty share', `${base}?title=&text=`, '/app/'],
    ['no address at all', 'not a url', null],
  ])('opens nothing for %s', (_, href, address) => {
    expect(readLaunch(href)).toEqual({ launch: null, address });
  });
});

describe('sharedText', () => {
  it.each([
    [['A', 'B', 'C'], 'A\nB\nC'],
    [['', '', ''], ''],
    [['Same', 'Same', 'Same'], 'Same'],
    [['News', 'Big News today', ''], 'Big News today'],
    [['  padded  ', 'text', ''], 'padded\ntext'],
  ])('%j gives %j', (parts, text) => {
    expect(sharedText(parts)).toBe(text);
  });
});
