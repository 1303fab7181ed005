import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DeviceClass } from '../../core/device';
import type { SectionColor } from '../../core/section-colors';
import { RecordingLog } from '../../platform/fake';
import { fail, succeed, type Outcome } from '../../platform/result';
import type { LibraryGlobals } from '../../providers/analytics-setup';
import type { ReadMiss, SettingOutcome } from '../../providers/db';
import { DetailLogic, type DetailParams } from './detail-logic';

/** Resolves when told to, so a test decides the order in which the answers arrive. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

const NOTE = {
  title: 'Gana el Corvat',
  section: 'Deportes',
  seccion_nombre_api: 'deportes',
  image: 'https://img.test/f7-422x276/f7-422x276.jpg',
  summary: 'Resumen',
  author: 'Ana Ruiz',
  body_html: '<p>Cuerpo</p>',
  timestamp: Date.UTC(2026, 5, 26, 12) / 1000,
  link: 'https://elcorvat.test/deportes/gana-1',
  link_title: 'Gana el Corvat | El Corvat',
  id: 1,
};

function world(
  params: DetailParams,
  {
    device = 'android',
    libraries = {},
    loadEmbeds,
  }: { device?: DeviceClass; libraries?: LibraryGlobals; loadEmbeds?: () => void } = {},
) {
  const colors = deferred<Outcome<SectionColor[], ReadMiss>>();
  const fontSize = deferred<SettingOutcome<number>>();
  const nightMode = deferred<SettingOutcome<boolean>>();
  const events: string[] = [];
  const log = new RecordingLog();
  const requestUpdate = vi.fn();
  const resetToSection = vi.fn();
  const block = { id: 'contenido-nota' } as Element;
  const draws: (() => void)[] = [];
  const getColorSection = vi.fn<(key: string) => typeof colors.promise>(() => colors.promise);
  const instagram = { loadEmbeds: loadEmbeds ?? (() => events.push('instagram')) };
  const getInstagram = vi.fn(() => instagram);
  const logic = new DetailLogic(params, {
    db: {
      getColorSection,
      getFontSize: () => fontSize.promise,
      getNightMode: () => nightMode.promise,
    },
    platform: { getPlatform: () => device },
    ga: {
      get: () => ({
        sendScreenName: (page, title) => events.push(`view ${String(page)} ${String(title)}`),
      }),
    },
    instagram: { get: getInstagram },
    ads: {
      refreshAndDisplay: (handles, elementId) =>
        events.push(`ads ${handles.join(',')} in ${elementId}`),
    },
    libraries,
    log,
    noteBlock: () => block,
    resetToSection,
    requestUpdate,
    drawn: () => {
      const draw = deferred<undefined>();
      draws.push(() => {
        draw.resolve(undefined);
      });
      return draw.promise;
    },
  });
  /** Ends the draws asked for so far, and lets what waited on them run. */
  const finishDraws = async () => {
    for (const finish of draws.splice(0)) finish();
    await settle();
  };
  return {
    logic,
    colors,
    fontSize,
    nightMode,
    events,
    log,
    requestUpdate,
    resetToSection,
    getColorSection,
    getInstagram,
    block,
    finishDraws,
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ZONE = process.env['TZ'];

afterEach(() => {
  if (ZONE === undefined) delete process.env['TZ'];
  else process.env['TZ'] = ZONE;
});

describe('DetailLogic at creation', () => {
  it('reads a copy of the note, with the large picture and the date line', () => {
    process.env['TZ'] = 'America/Mexico_City';
    const given = { ...NOTE };
    const { logic, getInstagram } = world({ note: given, previousPage: 'Inicio' });
    expect(logic.note).toMatchObject({ title: 'Gana el Corvat', id: 1 });
    // Only the first occurrence becomes the large rendition.
    expect(logic.note?.imagen).toBe('https://img.test/f2-1045x588/f7-422x276.jpg');
    expect(given).not.toHaveProperty('imagen');
    expect(logic.previousPage).toBe('Inicio');
    expect(logic.platform).toBe('android');
    expect(logic.months[5]).toBe('Junio');
    expect(logic.stringDate).toBe('26 de Junio de 2026');
    // Instagram's library waits for the first wave's paint.
    expect(getInstagram).not.toHaveBeenCalled();
    logic.firstWaveShown();
    expect(getInstagram).toHaveBeenCalledOnce();
    expect(logic.titleBar).toEqual({
      title: 'Inicio',
      noteTitle: 'Gana el Corvat',
      image: 'https://img.test/f2-1045x588/f7-422x276.jpg',
      link: NOTE.link,
      linkTitle: NOTE.link_title,
    });
  });

  it.each([
    ['without a timestamp', {}],
    ['with a timestamp that is a word', { timestamp: 'ayer' }],
    ['with a null timestamp', { timestamp: null }],
  ])('leaves the date line empty for a note %s', (_, fields) => {
    const rest = Object.fromEntries(Object.entries(NOTE).filter(([key]) => key !== 'timestamp'));
    const { logic } = world({ note: { ...rest, ...fields } });
    expect(logic.stringDate).toBe('');
  });

  it('opens a note of wrong-typed fields with empty texts', () => {
    const { logic } = world({
      note: { title: 5, section: null, image: {}, body_html: ['<p>'], author: 7 },
      previousPage: 12,
    });
    expect(logic.note).toMatchObject({ title: '', section: '', image: '', body_html: '' });
    expect(logic.note?.imagen).toBe('');
    expect(logic.authorShown).toBe(false);
    expect(logic.titleBar).toEqual({
      title: '',
      noteTitle: '',
      image: '',
      link: '',
      linkTitle: '',
    });
  });

  it.each([
    ['no note', {}],
    ['a text', { note: 'nota' }],
    ['a list', { note: [NOTE] }],
  ])('with %s shows nothing of a note and looks up no colour', async (_, params) => {
    const { logic, getColorSection, requestUpdate, fontSize, nightMode } = world(params);
    expect(logic.note).toBeUndefined();
    expect(logic.stringDate).toBe('');
    expect(logic.titleBar).toEqual({
      title: '',
      noteTitle: '',
      image: '',
      link: '',
      linkTitle: '',
    });
    fontSize.resolve(succeed(20));
    nightMode.resolve(succeed(false));
    await settle();
    expect(getColorSection).not.toHaveBeenCalled();
    expect(logic.color).toBeUndefined();
    expect(requestUpdate).toHaveBeenCalledTimes(2);
  });
});

describe('DetailLogic colour', () => {
  it.each([
    ['#E32441', '#E32441'],
    ['E32441', '#E32441'],
    ['red;position:fixed', '#3264a8'],
  ])('takes a colour parameter %j as %j, without a lookup', async (color, expected) => {
    const { logic, getColorSection } = world({ note: NOTE, color });
    expect(logic.color).toBe(expected);
    await settle();
    expect(getColorSection).not.toHaveBeenCalled();
  });

  it.each([
    ['a first entry', succeed([{ name: 'deportes', color: '1C6E2C' }]), '#1C6E2C'],
    [
      'two entries: the first',
      succeed([
        { name: 'deportes', color: '0069AF' },
        { name: 'deportes', color: '1C6E2C' },
      ]),
      '#0069AF',
    ],
    ['no entry', succeed([]), '#3264a8'],
    ['a failure', fail('read-failed' as const), '#3264a8'],
    ['a first entry without a colour', succeed([{ name: 'deportes', color: '' }]), '#3264a8'],
    [
      'a first entry with style text',
      succeed([{ name: 'deportes', color: '1C6E2C;x' }]),
      '#3264a8',
    ],
  ])('looks the section up when no colour is given: %s gives %j', async (_, answer, expected) => {
    for (const color of [undefined, '']) {
      const { logic, colors, getColorSection, requestUpdate } = world({ note: NOTE, color });
      expect(getColorSection).toHaveBeenCalledWith('deportes');
      expect(logic.color).toBeUndefined();
      colors.resolve(answer);
      await settle();
      expect(logic.color).toBe(expected);
      expect(requestUpdate).toHaveBeenCalledOnce();
    }
  });
});

describe('DetailLogic reading settings', () => {
  it.each([
    [succeed(26), 26],
    [fail(20), 20],
  ])('takes the text size from %j', async (answer, expected) => {
    const { logic, fontSize } = world({ note: NOTE });
    expect(logic.fontSize).toBeUndefined();
    fontSize.resolve(answer);
    await settle();
    expect(logic.fontSize).toBe(expected);
  });

  it.each([
    [succeed(true), 'night-mode'],
    [succeed(false), 'light-mode'],
    [fail(false), 'light-mode'],
    [fail(true), 'light-mode'],
  ] as const)('takes the reading mode from %j as %s', async (answer, expected) => {
    const { logic, nightMode } = world({ note: NOTE });
    expect(logic.visualizationMode).toBeUndefined();
    nightMode.resolve(answer);
    await settle();
    expect(logic.visualizationMode).toBe(expected);
  });

  it('follows the system’s scheme after its first read, and redraws', async () => {
    const { logic, nightMode, requestUpdate } = world({ note: NOTE });
    nightMode.resolve(succeed(false));
    await settle();
    requestUpdate.mockClear();
    logic.followSystem('night-mode');
    expect(logic.visualizationMode).toBe('night-mode');
    expect(requestUpdate).toHaveBeenCalledTimes(1);
  });

  it('lets each answer, in any order, set only its own field', async () => {
    const { logic, colors, fontSize, nightMode, requestUpdate } = world({ note: NOTE });
    nightMode.resolve(succeed(true));
    await settle();
    expect([logic.visualizationMode, logic.fontSize, logic.color]).toEqual([
      'night-mode',
      undefined,
      undefined,
    ]);
    colors.resolve(succeed([{ name: 'deportes', color: '1C6E2C' }]));
    await settle();
    expect([logic.visualizationMode, logic.fontSize, logic.color]).toEqual([
      'night-mode',
      undefined,
      '#1C6E2C',
    ]);
    fontSize.resolve(succeed(30));
    await settle();
    expect([logic.visualizationMode, logic.fontSize, logic.color]).toEqual([
      'night-mode',
      30,
      '#1C6E2C',
    ]);
    expect(requestUpdate).toHaveBeenCalledTimes(3);
  });
});

describe('DetailLogic view rules', () => {
  it.each([
    ['voces', true],
    ['Voces', false],
    ['deportes', false],
  ])('section %j is voices: %s', (section, expected) => {
    expect(world({ note: { ...NOTE, seccion_nombre_api: section } }).logic.isVoices).toBe(expected);
  });

  it.each([
    ['', false],
    [' ', true],
    ['Ana Ruiz', true],
  ])('author %j shows its line: %s', (author, expected) => {
    expect(world({ note: { ...NOTE, author } }).logic.authorShown).toBe(expected);
  });

  it.each([
    ['android', true],
    ['tablet', true],
    ['iphone', false],
    ['ipad', false],
  ] as const)('on %s the share group shows: %s', (device, expected) => {
    expect(world({ note: NOTE }, { device }).logic.shareGroupShown).toBe(expected);
  });
});

describe('DetailLogic lifecycle', () => {
  it('sends the screen view each time it is about to show', () => {
    const { logic, events, resetToSection } = world({ note: NOTE });
    logic.ionViewWillEnter();
    logic.ionViewWillEnter();
    expect(events.filter((event) => event.startsWith('view'))).toEqual([
      'view detalle-nota Gana el Corvat | El Corvat',
      'view detalle-nota Gana el Corvat | El Corvat',
    ]);
    expect(resetToSection).not.toHaveBeenCalled();
  });

  it('hands an empty title to analytics for a note without one', () => {
    const { logic, events } = world({ note: { ...NOTE, link_title: undefined } });
    logic.ionViewWillEnter();
    expect(events).toContain('view detalle-nota ');
  });

  it('without a note resets its stack to the section screen, and does nothing once shown', () => {
    const { logic, events, resetToSection, log } = world({});
    logic.ionViewWillEnter();
    logic.ionViewDidEnter();
    expect(resetToSection).toHaveBeenCalledOnce();
    expect(events).toEqual([]);
    expect(log.messages).toEqual([]);
  });

  it('once shown draws the body and share group, then asks Instagram, Facebook on the note block, Twitter, and the ads', async () => {
    const parse = vi.fn();
    const world_ = world(
      { note: NOTE },
      {
        libraries: {
          FB: { XFBML: { parse } },
          twttr: {
            widgets: {
              load: () => {
                world_.events.push('twitter');
                return Promise.resolve([]);
              },
            },
          },
        },
      },
    );
    parse.mockImplementation(() => world_.events.push('facebook'));
    const { logic, events, requestUpdate, finishDraws, log } = world_;
    expect(logic.entered).toBe(false);
    logic.ionViewDidEnter();
    expect(logic.entered).toBe(true);
    expect(requestUpdate).toHaveBeenCalledOnce();
    // Not before the body is drawn.
    expect(events).toEqual([]);
    await finishDraws();
    expect(events).toEqual([
      'instagram',
      'facebook',
      'twitter',
      'ads detail_top,note_banner in detail-top',
    ]);
    expect(parse).toHaveBeenCalledWith(world_.block);
    expect(log.messages).toEqual(['load enbed']);

    // Shown again: the same requests, and nothing more to draw.
    logic.ionViewDidEnter();
    await finishDraws();
    expect(requestUpdate).toHaveBeenCalledOnce();
    expect(events).toHaveLength(8);
  });

  it.each([
    ['absent', {}],
    ['without their entry points', { FB: {}, twttr: {} }],
    ['half there', { FB: { XFBML: {} }, twttr: { widgets: {} } }],
  ])('writes one line each when Facebook and Twitter are %s', async (_, libraries) => {
    const { logic, log, events, finishDraws } = world({ note: NOTE }, { libraries });
    logic.ionViewDidEnter();
    await finishDraws();
    expect(log.messages).toEqual([
      'No se encuentra la api de Facebook',
      'No se encuentra la api de twitter',
    ]);
    expect(events).toEqual(['instagram', 'ads detail_top,note_banner in detail-top']);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('widgets down'))],
    [
      'throws',
      () => {
        throw new Error('widgets down');
      },
    ],
  ])('logs the error when Twitter %s, and still asks for the ads', async (_, load) => {
    const { logic, log, events, finishDraws } = world(
      { note: NOTE },
      { libraries: { FB: { XFBML: { parse: () => undefined } }, twttr: { widgets: { load } } } },
    );
    logic.ionViewDidEnter();
    await finishDraws();
    expect(log.messages).toEqual(['widgets down']);
    expect(events).toContain('ads detail_top,note_banner in detail-top');
  });

  /** What a library may throw that will not become text. */
  const UNPRINTABLE: [string, () => unknown][] = [
    ['an object whose toString is null', () => ({ toString: null })],
    [
      'a Proxy that throws',
      () =>
        new Proxy(
          {},
          {
            get: () => {
              throw new Error('trap');
            },
          },
        ),
    ],
  ];
  const throwing = (make: () => unknown) => () => {
    throw make();
  };

  describe.each(UNPRINTABLE)('a library that throws %s', (_, make) => {
    it.each<[string, { libraries?: LibraryGlobals; loadEmbeds?: () => void }, string[]]>([
      [
        'Instagram',
        {
          loadEmbeds: throwing(make),
          libraries: { FB: { XFBML: { parse: () => undefined } } },
        },
        ['instagram: unprintable object', 'No se encuentra la api de twitter'],
      ],
      [
        'Facebook',
        { libraries: { FB: { XFBML: { parse: throwing(make) } } } },
        ['unprintable object', 'No se encuentra la api de twitter'],
      ],
      [
        'Twitter',
        {
          libraries: {
            FB: { XFBML: { parse: () => undefined } },
            twttr: { widgets: { load: throwing(make) } },
          },
        },
        ['unprintable object'],
      ],
      [
        'Facebook, through its global',
        {
          libraries: Object.defineProperty<LibraryGlobals>({}, 'FB', { get: throwing(make) }),
        },
        ['facebook: unprintable object', 'No se encuentra la api de twitter'],
      ],
    ])(
      '%s: the failure is logged and the next steps and the ads still run',
      async (__, options, lines) => {
        const { logic, log, events, finishDraws } = world({ note: NOTE }, options);
        logic.ionViewDidEnter();
        await finishDraws();
        expect(events.at(-1)).toBe('ads detail_top,note_banner in detail-top');
        expect(log.messages).toEqual(lines);
      },
    );
  });
});
