import { describe, expect, it } from 'vitest';
import { guideArticle } from './travel_guides';

describe('a travel guide as the pages read it', () => {
  it('reads title, picture, teaser, sections and the practical box', () => {
    const article = guideArticle({
      title: 'Etosha',
      heroImage: ' /demo-files/guide-etosha.jpg ',
      summary: { excerpt: '  Salt pan and waterholes. ' },
      content: {
        intro: 'The waterholes draw elephants.',
        sections: [{ title: 'Park rules', body: ['Stay in the car.', 60] }, 'not a section', { title: 'Gates' }],
        logistics: { title: 'Practical', items: ['Permits at the gate.'] },
      },
    });
    expect(article).toEqual({
      title: 'Etosha',
      heroImage: '/demo-files/guide-etosha.jpg',
      excerpt: 'Salt pan and waterholes.',
      intro: 'The waterholes draw elephants.',
      sections: [
        { title: 'Park rules', paragraphs: ['Stay in the car.', '60'] },
        { title: 'Gates', paragraphs: [] },
      ],
      logistics: { title: 'Practical', paragraphs: ['Permits at the gate.'] },
    });
  });

  it.each([
    ['no content at all', {}, { sections: [], logistics: undefined, intro: '', excerpt: '' }],
    [
      'a body and items that are no lists',
      { content: { sections: [{ title: 'A', body: 'text' }], logistics: { title: 'B', items: 'x' } } },
      { sections: [{ title: 'A', paragraphs: [] }], logistics: { title: 'B', paragraphs: [] } },
    ],
    ['an empty practical box', { content: { logistics: {} } }, { logistics: undefined }],
    ['a teaser of spaces', { summary: { excerpt: '   ' } }, { excerpt: '' }],
    ['content that is no object', { content: ['x'], summary: 'x', title: { de: 'x' } }, { title: '', sections: [] }],
  ])('%s', (_, guide, expected) => {
    expect(guideArticle(guide)).toMatchObject(expected);
  });
});
