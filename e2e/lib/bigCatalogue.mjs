/**
 * A large catalogue as one language's "channels" document: 30 categories of
 * 10 channels (300 channels) by default, or `perCategory(c)` channels in
 * category c. The document lists the categories last first, so the home
 * screen has to sort them by "ordre" to show "Category 1" at the top.
 */
export const categoryName = (c) => `Category ${c}`;
export const channelName = (c, i) => `Channel ${c}-${i}`;

export function bigCatalogueDocument({ categories = 30, perCategory = () => 10 } = {}) {
  const list = [];
  for (let c = categories; c >= 1; c--) {
    list.push({
      name: categoryName(c),
      ordre: c,
      list: Array.from({ length: perCategory(c) }, (_, k) => {
        const i = k + 1;
        return {
          id: `ch-${c}-${i}`,
          name: channelName(c, i),
          icon: `https://img.example/${c}-${i}.png`,
          channelId: `UC${c}x${i}`,
        };
      }),
    });
  }
  return { categories: list };
}
