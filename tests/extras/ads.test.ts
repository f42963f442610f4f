import { beforeEach, describe, expect, it } from 'vitest';
import { addAdSlots, createAdSenseUnit, initAds, placeAdUnit } from '../../src/extras/ads';
import { loadScreen } from '../support/screen';

const LOADER = 'https://ads.example/pagead/js/adsbygoogle.js';
const CLIENT = 'ca-pub-123';
const win = window as unknown as { adsbygoogle?: unknown };

const loaders = () => Array.from(document.querySelectorAll<HTMLScriptElement>('head script[data-ad-client]'));
const units = () => document.querySelectorAll('ins.adsbygoogle');

// The loader is never run here; happy-dom would log each refused script load.
const happyDOM = (window as unknown as { happyDOM?: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM;
if (happyDOM) happyDOM.settings.handleDisabledFileLoadingAsSuccess = true;

beforeEach(() => {
  loadScreen();
  delete win.adsbygoogle;
});

describe('initAds', () => {
  it('does nothing at all without a client id, whatever slots are set', () => {
    addAdSlots('', { day: '1', week: '2' });
    initAds('', { day: '1', week: '2' }, LOADER);
    expect(document.querySelectorAll('script, ins, .ad-slot')).toHaveLength(0);
    expect(win.adsbygoogle).toBeUndefined();
  });

  it('adds the loader once, async and anonymous, with the client in the query and on the element', () => {
    initAds(CLIENT, { day: '', week: '' }, LOADER);
    initAds(CLIENT, { day: '', week: '' }, LOADER);
    expect(loaders()).toHaveLength(1);
    const [script] = loaders();
    expect(script.src).toBe(`${LOADER}?client=ca-pub-123`);
    expect(script.async).toBe(true);
    expect(script.crossOrigin).toBe('anonymous');
    expect(script.getAttribute('data-ad-client')).toBe(CLIENT);
    expect(units()).toHaveLength(0);
  });

  it('a client id that needs escaping stays inside the query', () => {
    initAds('a&b=<c>', { day: '', week: '' }, LOADER);
    const url = new URL(loaders()[0].src);
    expect([...url.searchParams]).toEqual([['client', 'a&b=<c>']]);
  });

  it.each([
    ['no containers', false, 0, 2],
    ['containers for both slots', true, 2, 2],
  ])('with %s: every configured unit is made and queued, and placed where it can be', (_name, withSlots, placed, queued) => {
    if (withSlots) addAdSlots(CLIENT, { day: 'd1', week: 'w1' });
    initAds(CLIENT, { day: 'd1', week: 'w1' }, LOADER);
    expect(units()).toHaveLength(placed);
    expect(win.adsbygoogle).toEqual(Array(queued).fill({}));
    if (withSlots) {
      expect(document.querySelector('#ad-slot-day ins')?.getAttribute('data-ad-slot')).toBe('d1');
      expect(document.querySelector('#ad-slot-week ins')?.getAttribute('data-ad-slot')).toBe('w1');
    }
  });

  it('only configured slots get a container, right below the carousel', () => {
    addAdSlots(CLIENT, { day: '', week: 'w1' });
    expect(document.getElementById('ad-slot-day')).toBeNull();
    expect(document.getElementById('carousel')?.nextElementSibling?.id).toBe('ad-slot-week');
  });
});

describe('createAdSenseUnit and placeAdUnit', () => {
  it('makes a block ins with the four attributes and queues its request before it is placed', () => {
    win.adsbygoogle = [{ earlier: true }];
    const unit = createAdSenseUnit(CLIENT, '42');
    expect(unit.isConnected).toBe(false);
    expect(unit.style.display).toBe('block');
    expect(Object.fromEntries([...unit.attributes].filter((a) => a.name.startsWith('data-')).map((a) => [a.name, a.value]))).toEqual({
      'data-ad-client': CLIENT,
      'data-ad-slot': '42',
      'data-ad-format': 'auto',
      'data-full-width-responsive': 'true',
    });
    expect(win.adsbygoogle).toEqual([{ earlier: true }, {}]);
  });

  it('a queue that refuses the request is ignored', () => {
    win.adsbygoogle = {
      push: () => {
        throw new Error('blocked');
      },
    };
    expect(() => createAdSenseUnit(CLIENT, '42')).not.toThrow();
  });

  it('replaces what a container holds, and leaves things alone without a container or an element', () => {
    const box = document.createElement('div');
    box.id = 'ad-slot-day';
    box.innerHTML = '<p>old</p><p>older</p>';
    document.body.append(box);
    placeAdUnit('ad-slot-day', null);
    expect(box.children).toHaveLength(2);
    const unit = createAdSenseUnit(CLIENT, '1');
    placeAdUnit('ad-slot-week', unit);
    expect(unit.isConnected).toBe(false);
    placeAdUnit('ad-slot-day', unit);
    expect([...box.children]).toEqual([unit]);
  });
});
