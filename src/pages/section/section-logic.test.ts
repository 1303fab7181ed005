import { describe, expect, it, vi } from 'vitest';
import { GaProvider, type GaCommand } from '../../providers/ga';
import { settle } from '../../platform/fake';
import { readNotes } from '../../core/records';
import { ORIGIN, feedWorld } from '../../test-kit/feed';
import { SectionLogic } from './section-logic';

// The side menu's entry, as it hands it over.
const DEPORTES = {
  name: 'deportes',
  displayName: 'Deportes',
  url: `${ORIGIN}/deportes.json`,
  color: '#1C6E2C',
  secondColor: '#124A1D',
  idSection: 102,
  isActivePage: true,
};

/** Opened with DEPORTES unless a parameter (possibly undefined) is given. */
const setUp = (...given: [section?: unknown]) => {
  const world = feedWorld('tablet');
  // The real analytics provider over a recording command function.
  const ga = vi.fn<GaCommand>();
  const analytics = new GaProvider({ ga }, world.log);
  const deps = { ...world.deps, ga: { get: () => analytics } };
  const logic = new SectionLogic(deps, given.length > 0 ? given[0] : DEPORTES);
  return { ...world, logic, ga };
};

/** On show, first loaded, and listed with `notes`. */
const listed = (notes: unknown[]) => {
  const context = setUp();
  context.logic.ionViewWillEnter();
  context.logic.firstLoad();
  context.lists()[0]!.respond(notes);
  context.events.length = 0;
  return context;
};

describe('its section', () => {
  it.each([
    ['no parameter', undefined],
    ['an empty name', { ...DEPORTES, name: '' }],
    ['a name that is not text', { ...DEPORTES, name: 7 }],
    ['a parameter that is not a record', 'deportes'],
  ])('with %s shows no-section, requests nothing and names no screen', async (_, section) => {
    const { logic, http, storage, ga } = setUp(section);
    logic.ionViewWillEnter();
    logic.firstLoad();
    await settle();
    // The reading mode only: its flag, and the mark that tells whether the reader set it.
    expect(http.requests).toEqual([]);
    expect(new Set(storage.log.map((op) => op.key))).toEqual(
      new Set(['night-mode', 'night-mode-chosen']),
    );
    expect([logic.isSectionEmpty, logic.noSectionShown, logic.placeholdersShown]).toEqual([
      true,
      true,
      false,
    ]);
    expect(ga).not.toHaveBeenCalled();
  });

  it('requests its own list once, never the stored menu, and names the screen after it', async () => {
    const { logic, lists, storage, ga } = setUp();
    expect(logic.isSectionEmpty).toBe(false);
    logic.firstLoad();
    logic.firstLoad();
    logic.ionViewWillEnter();
    await settle();
    expect(lists().map((request) => request.url)).toEqual([DEPORTES.url]);
    expect(storage.log.map((op) => op.key)).not.toContain('menu');
    expect(ga.mock.calls).toEqual([
      ['set', { page: 'deportes', title: 'Deportes' }],
      ['send', 'pageview'],
    ]);
  });

  it('without an address shows no-internet once the request has failed, instead of throwing', async () => {
    const { logic, http } = setUp({ name: 'deportes', displayName: 'Deportes' });
    expect(() => {
      logic.firstLoad();
    }).not.toThrow();
    expect(logic.placeholdersShown).toBe(true);
    await settle();
    expect(http.requests).toEqual([]);
    expect([logic.noInternetShown, logic.noSectionShown, logic.bannerShown]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('a pull without a section closes the indicator at once and keeps the no-section block', async () => {
    const { logic, http, refresher } = setUp(undefined);
    const pull = refresher('pull');
    logic.doRefresh(pull);
    expect(pull.complete).toHaveBeenCalledOnce();
    await settle();
    expect(http.requests).toEqual([]);
    expect([logic.isSectionEmpty, logic.isSkeletonVisible]).toEqual([true, false]);
  });
});

describe('card colours', () => {
  // [main card's seccion_nombre_api, later card's section label] → [main colour, later colour]
  it.each([
    ['the section itself', 'deportes', 'Deportes', '#1C6E2C', '#1C6E2C'],
    ['another section', 'espectaculos', 'Espectáculos', '#3264a8', '#1C6E2C'],
    ['a name differing in case', 'Deportes', 'Deportes', '#3264a8', '#1C6E2C'],
    ['an empty name, later an empty label', '', '', '#3264a8', '#3264a8'],
    ['a name that is not text, later a label that is not text', 5, 5, '#3264a8', '#3264a8'],
  ])('main card of %s', (_, api, label, main, later) => {
    const { logic } = listed([
      { title: 'Main', section: 'Deportes', seccion_nombre_api: api },
      { title: 'Later', section: label, seccion_nombre_api: 'deportes' },
    ]);
    const [first, second] = logic.notes;
    expect([logic.cardColor(first!, true), logic.cardColor(second!, false)]).toEqual([main, later]);
  });

  it('take the brand colour for a section whose colour is unusable', () => {
    const logic = setUp({ ...DEPORTES, color: 'red;position:fixed' }).logic;
    const [note] = readNotes([{ section: 'Deportes', seccion_nombre_api: 'deportes' }]);
    expect(logic.cardColor(note!, true)).toBe('#3264a8');
  });

  it('add nothing to the notes and skip records that are not objects', () => {
    const { logic } = listed([{ title: 'Uno', section: 'Deportes' }, null, 'dos', ['tres']]);
    expect(logic.notes.map((note) => note.title)).toEqual(['Uno']);
    expect(logic.notes[0]).not.toHaveProperty('color');
  });
});

describe('columns look', () => {
  it.each([
    ['columnas', true],
    ['deportes', false],
    ['Columnas', false],
  ])('section %s: %s', (name, columns) => {
    expect(setUp({ ...DEPORTES, name }).logic.isColumns).toBe(columns);
  });
});

describe('notes and banner', () => {
  it('opens a note with its section label and the section colour', () => {
    const { logic, openPage } = listed([{ title: 'Uno', section: 'Fútbol' }]);
    const note = logic.notes[0]!;
    logic.openDetail(note);
    expect(openPage).toHaveBeenCalledExactlyOnceWith('DetailPage', {
      note,
      previousPage: 'Fútbol',
      color: '#1C6E2C',
    });
  });

  it('refreshes the section_top slot into "section-top" after its list', () => {
    const { banners, logic } = listed([{ title: 'Uno' }]);
    expect(banners).toEqual([['section_top', 'section-top']]);
    expect(logic.bannerElementId).toBe('section-top');
  });

  it('a note pushed over it and popped keeps the list and requests nothing', async () => {
    const { logic, http } = listed([{ title: 'Uno' }]);
    logic.ionViewWillLeave();
    logic.ionViewWillEnter();
    await settle();
    expect(http.requests).toHaveLength(1);
    expect(logic.notes.map((note) => note.title)).toEqual(['Uno']);
  });
});
