/*
 * Follows a launch from the address to the ticket that hands it out. The first two groups check
 * what an address or a set of shared parts turns into, and the last checks how the ticket keeps
 * that result across loads. There, several tickets built over one in-memory store stand for
 * successive loads of the same tab.
 */
import { describe, expect, it } from 'vitest';
import { Kind } from '../journal';
import { readLaunch, sharedText, shortcutAddresses } from './launch';
import { launchTicket, pendingLaunchKey } from './launch_open';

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
    ['control characters taken out', '?text=a%00b%1Bc%7F%C2%85d%09e%0D%0Af%0Dg', 'abcd\te\nf\ng'],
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

  // The shared text wins over `new=task`: `launchOf` returns at the first text that is not blank,
  // so the kind is capture. Both parameters still leave the address.
  it('takes out only its own parameters, keeping the rest and the fragment', () => {
    expect(readLaunch(`${base}?debug=1&text=Hi&new=task#top`)).toEqual({
      launch: { open: 'editor', kind: Kind.capture, text: 'Hi' },
      address: '/app/?debug=1#top',
    });
  });

  // A null address means no launch parameter was present, or the address did not parse. With one
  // present that opens nothing, the address still comes back without it.
  it.each([
    ['the start page', base, null],
    ['other parameters', `${base}?debug=1`, null],
    ['an unknown kind', `${base}?new=memo`, '/app/'],
    ['an empty share', `${base}?title=&text=`, '/app/'],
    ['a share of control characters alone', `${base}?text=%00%08%1B`, '/app/'],
    ['no address at all', 'not a url', null],
  ])('opens nothing for %s', (_, href, address) => {
    expect(readLaunch(href)).toEqual({ launch: null, address });
  });
});

describe('sharedText', () => {
  // Equal parts keep only the first, while a part held inside a longer one goes even when it comes
  // first, as "News" does before "Big News today".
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

describe('launchTicket', () => {
  function sessionStore(entries: Record<string, string> = {}) {
    const map = new Map(Object.entries(entries));
    return {
      map,
      // Each call wraps the same map, so a later ticket finds what an earlier one stored. A
      // missing key must give null, which `launchTicket` takes as nothing waiting.
      storage: () => ({
        getItem: (key: string) => map.get(key) ?? null,
        setItem: (key: string, value: string) => void map.set(key, value),
        removeItem: (key: string) => void map.delete(key),
      }),
    };
  }
  const shared = { open: 'editor', kind: Kind.capture, text: 'Tide tables' } as const;

  it('keeps a launch in the session until it is taken, for a later load to find', () => {
    const session = sessionStore();
    expect(launchTicket(shared, session.storage).peek()).toEqual(shared);
    const reloaded = launchTicket(null, session.storage);
    expect(reloaded.take()).toEqual(shared);
    expect(reloaded.take()).toBeNull();
    // A third ticket shows that taking emptied the storage too, not just the second ticket's own
    // copy.
    expect(launchTicket(null, session.storage).take()).toBeNull();
  });

  it.each([
    ['not JSON', '{'],
    ['an unknown kind', '{"open":"editor","kind":99,"text":"x"}'],
    ['a text that is not one', '{"open":"editor","kind":4,"text":7}'],
    ['another opening', '{"open":"settings"}'],
  ])('drops a stored launch that is %s', (_, text) => {
    const session = sessionStore({ [pendingLaunchKey]: text });
    expect(launchTicket(null, session.storage).take()).toBeNull();
    // The unusable text is removed while the ticket is built; `take` leaves the storage alone when
    // it has nothing to give.
    expect(session.map.size).toBe(0);
  });

  it('opens a launch once where the session refuses its storage', () => {
    const refused = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    // The throw is caught after the launch is already held in memory, and caught again when `take`
    // tries to remove the key.
    const ticket = launchTicket(shared, refused);
    expect(ticket.take()).toEqual(shared);
    expect(launchTicket(null, refused).take()).toBeNull();
  });
});
