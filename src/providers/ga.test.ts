import { describe, expect, it, vi } from 'vitest';
import {
  GaProvider,
  eventName,
  isMeasurementId,
  type GaCommand,
  type GaGlobals,
  type GtagCommand,
} from './ga';

function provider(win: GaGlobals = {}) {
  const command = vi.fn<GaCommand>();
  const log = { log: vi.fn() };
  return { ga: new GaProvider({ ga: command, ...win }, log), command, log };
}

describe('capitalizeTitle', () => {
  it.each([
    ['ÁNGEL', 'Ángel'],
    ['ÉXITO DE LA TEMPORADA', 'Éxito de la temporada'],
    ['ESPAÑA Y MÉXICO', 'España y méxico'],
    ['ÑANDÚ', 'Ñandú'],
    ['Minuto por minuto', 'Minuto por minuto'],
    ['galerías DEL DÍA', 'galerías del día'],
    ['2 MUERTOS EN LA ÍNDIA', '2 muertos en la índia'],
    [' HOLA', ' hola'],
    ['¿QUÉ PASÓ?', '¿qué pasó?'],
    ['😀 FIESTA', '😀 fiesta'],
    ['A', 'A'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(provider().ga.capitalizeTitle(text)).toBe(expected);
  });
});

describe('sendScreenName', () => {
  it('sets page and the capitalised title, then sends a pageview', () => {
    const { ga, command, log } = provider();
    ga.sendScreenName('detalle-nota', 'CAE EL PESO FRENTE AL DÓLAR');
    expect(command.mock.calls).toEqual([
      ['set', { page: 'detalle-nota', title: 'Cae el peso frente al dólar' }],
      ['send', 'pageview'],
    ]);
    expect(log.log).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty title', 'home', ''],
    ['an empty page', '', 'Home'],
    ['an absent title', 'home', undefined],
    ['an absent page', null, 'Home'],
  ])('drops the view with %s and logs "no hay"', (_case, page, title) => {
    const { ga, command, log } = provider();
    ga.sendScreenName(page, title);
    expect(command).not.toHaveBeenCalled();
    expect(log.log).toHaveBeenCalledExactlyOnceWith('no hay');
  });

  it('logs "no hay" without the command function', () => {
    const { ga, log } = provider({ ga: undefined });
    ga.sendScreenName('home', 'Home');
    expect(log.log).toHaveBeenCalledExactlyOnceWith('no hay');
  });

  it('survives a command function that throws', () => {
    const { ga, log } = provider({
      ga: () => {
        throw new Error('broken');
      },
    });
    expect(() => {
      ga.sendScreenName('home', 'Home');
    }).not.toThrow();
    expect(log.log).toHaveBeenCalledWith('analytics "set" failed', expect.any(Error));
  });
});

describe('sendEvent', () => {
  it('sends the hit type "event" with the fields as they are', () => {
    const { ga, command } = provider();
    ga.sendEvent({
      eventCategory: 'Galería',
      eventAction: 'Slide',
      eventLabel: '/galeria/1',
      eventValue: 0,
    });
    expect(command).toHaveBeenCalledExactlyOnceWith('send', 'event', {
      eventCategory: 'Galería',
      eventAction: 'Slide',
      eventLabel: '/galeria/1',
      eventValue: 0,
    });
  });

  it('does nothing without the command function', () => {
    const { ga, log } = provider({ ga: undefined });
    expect(() => {
      ga.sendEvent({ eventCategory: 'Nota', eventAction: 'Twitter' });
    }).not.toThrow();
    expect(log.log).not.toHaveBeenCalled();
  });
});

describe('with a measurement id ("G-…")', () => {
  const ORIGIN = 'https://www.elcorvat.example';

  function current(win: GaGlobals = {}) {
    const gtag = vi.fn<GtagCommand>();
    const ga = vi.fn<GaCommand>();
    const log = { log: vi.fn() };
    const provider = new GaProvider(
      { gtag, ga, location: { origin: ORIGIN }, ...win },
      log,
      'G-TEST123',
    );
    return { provider, gtag, ga, log };
  }

  it('sends a screen view as a page_view: the title capitalised, the page as its path', () => {
    const { provider, gtag, ga, log } = current();
    provider.sendScreenName('detalle-nota', 'CAE EL PESO FRENTE AL DÓLAR');
    expect(gtag.mock.calls).toEqual([
      [
        'event',
        'page_view',
        {
          page_title: 'Cae el peso frente al dólar',
          page_location: 'https://www.elcorvat.example/detalle-nota',
        },
      ],
    ]);
    expect(ga).not.toHaveBeenCalled();
    expect(log.log).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty title', 'home', ''],
    ['an empty page', '', 'Home'],
    ['an absent title', 'home', undefined],
    ['an absent page', null, 'Home'],
  ])('drops the view with %s and logs "no hay"', (_case, page, title) => {
    const { provider, gtag, log } = current();
    provider.sendScreenName(page, title);
    expect(gtag).not.toHaveBeenCalled();
    expect(log.log).toHaveBeenCalledExactlyOnceWith('no hay');
  });

  it('logs "no hay" without gtag, even where analytics.js is there', () => {
    const { provider, ga, log } = current({ gtag: undefined });
    provider.sendScreenName('home', 'Home');
    provider.sendEvent({ eventCategory: 'Nota', eventAction: 'facebook' });
    expect(ga).not.toHaveBeenCalled();
    expect(log.log).toHaveBeenCalledExactlyOnceWith('no hay');
  });

  it('sends a page_view without an address when the page has no origin', () => {
    const { provider, gtag } = current({ location: undefined });
    provider.sendScreenName('mxm', 'Minuto por minuto');
    expect(gtag).toHaveBeenCalledExactlyOnceWith('event', 'page_view', {
      page_title: 'Minuto por minuto',
    });
  });

  it.each([
    [
      'a share',
      { eventCategory: 'Nota', eventAction: 'whatsapp', eventLabel: 'una-nota' },
      'whatsapp',
      { event_category: 'Nota', event_action: 'whatsapp', event_label: 'una-nota' },
    ],
    [
      'a slide, value 0',
      { eventCategory: 'Galería', eventAction: 'Slide', eventLabel: '/galeria/1', eventValue: 0 },
      'Slide',
      { event_category: 'Galería', event_action: 'Slide', event_label: '/galeria/1', value: 0 },
    ],
    [
      'an action with spaces, without label',
      { eventCategory: 'Configuración', eventAction: 'Cambiar tamaño de letra' },
      'Cambiar_tamaño_de_letra',
      { event_category: 'Configuración', event_action: 'Cambiar tamaño de letra' },
    ],
  ])(
    'sends %s as an event named by its action, its fields as parameters',
    (_c, event, name, params) => {
      const { provider, gtag, ga } = current();
      provider.sendEvent(event);
      expect(gtag).toHaveBeenCalledExactlyOnceWith('event', name, params);
      expect(ga).not.toHaveBeenCalled();
    },
  );

  it('survives a gtag that throws', () => {
    const { provider, log } = current({
      gtag: () => {
        throw new Error('broken');
      },
    });
    expect(() => {
      provider.sendScreenName('home', 'Home');
      provider.sendEvent({ eventCategory: 'Nota', eventAction: 'twitter' });
    }).not.toThrow();
    expect(log.log).toHaveBeenCalledWith('analytics "event" failed', expect.any(Error));
  });
});

describe('with a property id ("UA-…") beside a gtag', () => {
  it('keeps to analytics.js', () => {
    const gtag = vi.fn<GtagCommand>();
    const command = vi.fn<GaCommand>();
    const provider = new GaProvider({ ga: command, gtag }, { log: vi.fn() }, 'UA-123-4');
    provider.sendScreenName('home', 'Home');
    provider.sendEvent({ eventCategory: 'Nota', eventAction: 'facebook' });
    expect(command.mock.calls).toEqual([
      ['set', { page: 'home', title: 'Home' }],
      ['send', 'pageview'],
      ['send', 'event', { eventCategory: 'Nota', eventAction: 'facebook' }],
    ]);
    expect(gtag).not.toHaveBeenCalled();
  });
});

describe('isMeasurementId', () => {
  it.each([
    ['G-ABC123XYZ9', true],
    ['G-TEST', true],
    ['UA-000000-1', false],
    ['', false],
    ['G-', false],
    ['g-abc123', false],
    [' G-ABC123', false],
    ['G-ABC 123', false],
  ])('%j → %s', (id, expected) => {
    expect(isMeasurementId(id)).toBe(expected);
  });
});

describe('eventName', () => {
  it.each([
    ['facebook', 'facebook'],
    ['Slide', 'Slide'],
    ['Cambiar modo de visualización', 'Cambiar_modo_de_visualización'],
    ['  ¿Qué? ', 'Qué'],
    ['3 fotos', 'fotos'],
    ['a'.repeat(45), 'a'.repeat(40)],
    ['', 'evento'],
    ['¡!', 'evento'],
  ])('%j → %j', (action, expected) => {
    expect(eventName(action)).toBe(expected);
  });
});
