import { describe, expect, it, vi } from 'vitest';
import { GaProvider, type GaCommand, type GaGlobals } from './ga';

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
