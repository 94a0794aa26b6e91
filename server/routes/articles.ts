/*
 * Answers the version query, the about text, the help list and single help articles. The texts
 * come from the store's seed, and no handler asks for a user.
 */
import type { FastifyInstance } from 'fastify';

import { type ApiSettings, ok, operations } from '../http';
import { paginate } from '../paging';
import { Refusal } from '../store';

export function articleRoutes(app: FastifyInstance, settings: ApiSettings): void {
  const op = operations(app, settings);

  op('_webfinal.do', (p, ctx) => {
    if (p.text('name').trim() !== 'app.version') throw new Refusal('err.name');
    const url = `${ctx.origin}/page/download.jsp`;
    const entry = { version: ctx.appVersion, url };
    // data is JSON text, not a nested object, and gives ios and android the same entry.
    return ok([{ name: 'app.version', data: JSON.stringify({ ios: entry, android: entry }) }]);
  });

  op('_article.do', (p, { store }) => {
    if (p.text('p_type').trim() !== 'about-us') throw new Refusal('err.article');
    return ok([{ type: 'about-us', ...store.seed.about }]);
  });

  // The list carries only id and name; _helpArticle.do returns the whole article for an id.
  op('_helpArticles.do', (p, { store }) =>
    ok([
      paginate(
        store.seed.help.map(({ id, name }) => ({ id, name })),
        p.page(),
      ),
    ]),
  );

  op('_helpArticle.do', (p, { store }) => {
    const id = p.id('id', 'err.article');
    const article = store.seed.help.find((a) => a.id === id);
    if (!article) throw new Refusal('err.article');
    return ok([article]);
  });
}
