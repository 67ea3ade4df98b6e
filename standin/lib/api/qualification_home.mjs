// What the qualification pages need beyond the generated world: more personal qualification types (one
// rejected, one not yet registered by the demo user), banners of every link type on the referee home,
// persons who share a name across registration years, and enough qualification news for several pages.
import { resolvePlaceholders } from '../generate.mjs';

function newsItems(db, seeds) {
  let id = db.news.reduce((max, n) => Math.max(max, Number(n.id) || 0), 0) + 1;
  const year = new Date(db.clock.today * 1000).getFullYear();
  const bodies = db.catalog.article_bodies.map((b) => b.replace(/\{base\}/g, db.base));
  const items = [];
  for (const [flag, titles] of Object.entries(seeds.news)) {
    for (let i = 0; i < seeds.news_per_flag; i += 1) {
      const title = titles[i % titles.length]
        .replace('{year}', String(year))
        .replace('{n}', String(Math.floor(i / titles.length) + 1));
      items.push({
        id: String(id),
        news_name: title,
        news_type: '3',
        cate_id: flag,
        category_name: '资格动态',
        // older than the generated ones, so the generated news stay on the first page
        create_time: String(db.clock.at(-40 - i * 3, 11, 0)),
        cover_img: `${db.base}/images/news/cover-${id}.png`,
        html: bodies[(id + i) % bodies.length],
      });
      id += 1;
    }
  }
  return items;
}

/** Adds the qualification seeds (data/qualification_home.json) to a freshly built world. */
export function extendQualificationWorld(db, rawSeeds) {
  if (!rawSeeds) return db;
  const seeds = resolvePlaceholders(rawSeeds, { base: db.base, clock: db.clock });
  db.qualificationTypes['1'].push(...seeds.qualification_types);
  for (const [uid, registrations] of Object.entries(seeds.registrations)) {
    const user = db.users.get(uid);
    if (!user) continue;
    for (const [flag, reg] of Object.entries(registrations)) {
      user.registrations[flag] = {
        check_state: '1',
        fail_reason: '',
        check_time: '',
        approved_date: '',
        levels: [],
        info: null,
        adjudication: null,
        ...reg,
        base: { belong_area: '', medical_report: [], material_photos: [], bank: [], ...reg.base },
      };
    }
  }
  db.banners.push(...seeds.banners.map((b) => ({ ...b, image_url: `${db.base}/images/banner/${b.image}.png` })));
  for (const p of seeds.persons) {
    db.registry.push({
      flag_type: p.flag_type,
      user_name: p.user_name,
      headimgurl: `${db.base}/images/avatar/${p.image}.png`,
      referee: p.referee,
      approved_date: p.approved,
    });
  }
  db.news.push(...newsItems(db, seeds));
  return db;
}
