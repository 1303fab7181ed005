import { describe, expect, it } from 'vitest';
import type { BodySanitizer } from './body-policy';
import {
  INSTAGRAM_CLASS_REPLACEMENT as NEW,
  TrustedHtmlTransform,
  rewriteInstagramClass,
} from './trusted-html';

describe('rewriteInstagramClass', () => {
  it.each([
    ['the pasted class', '<blockquote class="instagram-media">', `<blockquote ${NEW}>`],
    [
      'the class the library leaves',
      '<blockquote class="instagram-media-rendered" data-instgrm-version="14">',
      `<blockquote ${NEW} data-instgrm-version="14">`,
    ],
    ['any value of those letters', '<img class="imagen" src="a.jpg">', `<img ${NEW} src="a.jpg">`],
    ['a single hyphen', '<i class="-">', `<i ${NEW}>`],
    ['"cla" without s', '<b cla="media">', `<b ${NEW}>`],
    ['"cla" with three s', '<b classs="media">', `<b ${NEW}>`],
    ['inside a longer name', '<b myclass="media">', `<b my${NEW}>`],
    [
      'every occurrence',
      '<p class="media">a</p><p class="dime">b</p>',
      `<p ${NEW}>a</p><p ${NEW}>b</p>`,
    ],
    ['in text too', '<p>class="media"</p>', `<p>${NEW}</p>`],
  ])('rewrites %s', (_, body, expected) => {
    expect(rewriteInstagramClass(body)).toBe(expected);
  });

  it.each([
    ['blanks around "="', '<b class = "instagram-media">'],
    ['a blank before "="', '<b class ="instagram-media">'],
    ['an upper-case name', '<b CLASS="instagram-media">'],
    ['a capital in the name', '<b Class="instagram-media">'],
    ['an upper-case letter in the value', '<b class="Instagram-media">'],
    ['another letter in the value', '<b class="instagram-embed">'],
    ['a blank in the value', '<b class="instagram media">'],
    ['an empty value', '<b class="">'],
    ['single quotes', "<b class='instagram-media'>"],
    ['no quotes', '<b class=instagram-media>'],
    ['the name "classes"', '<b classes="instagram-media">'],
    ['no class at all', '<p>Hola</p>'],
  ])('leaves %s alone', (_, body) => {
    expect(rewriteInstagramClass(body)).toBe(body);
  });
});

describe('TrustedHtmlTransform', () => {
  const recording = () => {
    const given: string[] = [];
    const sanitizer: BodySanitizer = {
      sanitize: (html) => {
        given.push(html);
        return {} as DocumentFragment;
      },
    };
    return { given, transform: new TrustedHtmlTransform(sanitizer) };
  };

  it('rewrites the raw text, then hands it to the policy', () => {
    const { given, transform } = recording();
    transform.transform(
      `<blockquote class="instagram-media-rendered"></blockquote><blockquote class='instagram-media'></blockquote>`,
    );
    // The single-quoted class would match once a serializer had requoted it: it must not.
    expect(given).toEqual([
      `<blockquote ${NEW}></blockquote><blockquote class='instagram-media'></blockquote>`,
    ]);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['a number', 42],
    ['an object', { html: '<p>a</p>' }],
  ])('takes a body that is %s as empty', (_, body) => {
    const { given, transform } = recording();
    transform.transform(body);
    expect(given).toEqual(['']);
  });
});
