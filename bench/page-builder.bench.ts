import { bench, describe } from 'vitest';
import { homeStructure } from '../server/widgets/page-builder/structures';
import { chooseActiveTabs } from '../widgets/page-builder/active-tabs';
import { itemLink } from '../widgets/page-builder/item-links';
import { findFixedSearch, findParallaxIndex } from '../widgets/page-builder/page-search';
import { layoutRows } from '../widgets/page-builder/structure';

// the demo home page, and one twenty times its size
const home = homeStructure().structure as unknown[];
const large = Array.from({ length: 20 }, () => structuredClone(home)).flat();

// the structure as it arrived, walked in place as the page does (a copy per run was most of
// the time measured, and the app never makes one); what the walk writes is the same each time
function toRows(items: unknown[]) {
  chooseActiveTabs(items, {});
  const parallax = findParallaxIndex(items);
  const pinned = findFixedSearch(items).block;
  return layoutRows(items, {
    pageId: 2015303,
    parallaxIndex: parallax,
    pinned,
    eachBlock: (block) => {
      const link = itemLink(block, 'qzmYAe7DTm99ssvPFhLrhA%3D%3D');
      if (link) block.category_link = link;
    },
  });
}

describe('a page structure turned into rows in one pass', () => {
  bench('home page', () => void toRows(home));
  bench('home page × 20', () => void toRows(large));
});
