/*
 * Answers the news list and single articles from a fixture, and builds one extra article from the
 * hostile snippets. That article is absent from the list and reached only by its id.
 */
import hostileJson from '../fixtures/hostile_html.json' with { type: 'json' };
import newsJson from '../fixtures/news.json' with { type: 'json' };
import { codeEnvelope } from '../envelopes';
import type { StaffResource } from './resource';

/** The article whose body is every snippet of the hostile corpus. */
export const hostileNewsId = 666;

/**
 * Each snippet sits in its own section numbered from 0, so an effect on the page can be traced to
 * its snippet.
 */
function hostileArticle(): Record<string, unknown> {
  const { snippets } = hostileJson;
  return {
    id: hostileNewsId,
    title: 'Hostile corpus',
    subTitle: 'Nothing here may run',
    image: '/staff/fixture/pictures/city-red-314x436.svg',
    deepLink: `deeplink/news?id=${hostileNewsId}`,
    beginTime: '2024-01-01T00:00:00',
    endTime: '2030-12-31T23:59:59',
    display: 'N',
    displayOrder: 99,
    content: snippets.map((s, i) => `<section data-snippet="${i}">${s}</section>`).join('\n'),
    updatedTime: '2024-01-01T00:00:00',
  };
}

/** News: the fixture's active articles, and the hostile article by id only. */
export const newsRoutes: StaffResource = ({ app, guard: guardOf }) => {
  const guard = guardOf('code');
  // A fresh clone per call keeps the imported fixture unchanged.
  const active = () => structuredClone(newsJson.active);

  app.get('/api/news/getActive', guard, (c) => c.json(codeEnvelope(0, 'success', active())));

  app.get('/api/news/detail', guard, (c) => {
    // A missing or non-numeric id becomes NaN, which equals no id and so ends in "News not found".
    const id = Number(c.req.query('id'));
    const found =
      id === hostileNewsId ? hostileArticle() : active().find((article) => article.id === id);
    return found === undefined
      ? c.json(codeEnvelope(2001, 'News not found'))
      : c.json(codeEnvelope(0, 'success', found));
  });
};
