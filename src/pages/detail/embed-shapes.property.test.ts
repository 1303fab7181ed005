// @vitest-environment jsdom
// jsdom, not happy-dom: happy-dom's tree walk skips the nodes after one the sanitizer removes.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { EMBED_SHAPES } from '../../../tests/e2e/note-bodies';
import { PROPERTY_TIMEOUT_MS, RUNS } from '../../test-kit/documents';
import { createBodySanitizer } from './body-policy';
import { tameMarkup } from '../../test-kit/body-markup';
import { TrustedHtmlTransform } from './trusted-html';

const transform = new TrustedHtmlTransform(createBodySanitizer(window));

const transformed = (body: string): string => {
  const box = document.createElement('div');
  box.append(transform.transform(body));
  return box.innerHTML;
};

const asRead = (html: string): string => {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.innerHTML;
};

describe('embed shapes among arbitrary markup', () => {
  it(
    'each comes out as it does alone, whatever well-formed markup stands around it',
    () => {
      fc.assert(
        fc.property(
          tameMarkup,
          fc.constantFrom(...EMBED_SHAPES),
          tameMarkup,
          (before, shape, after) => {
            expect(transformed(before + shape.body + after)).toContain(asRead(shape.kept));
          },
        ),
        RUNS,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
