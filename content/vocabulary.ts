import type { Random } from './random';

export type ModKind = 'world' | 'addon' | 'building' | 'skin' | 'texture';

/** What one section of the sample catalogue looks like. */
export interface SectionPlan {
  kind: ModKind;
  title: string;
  /** Top and bottom of the section's gradient. */
  colors: [string, string];
  categories: string[];
  /** The file extension the game opens for this kind. */
  extension: 'mcworld' | 'mcaddon' | 'mcpack';
  /** Range of the shown file size, in kilobytes. */
  sizeKb: [number, number];
  /** Most pictures a mod of this kind gets. */
  maxImages: number;
}

export const SECTION_PLANS: readonly SectionPlan[] = [
  {
    kind: 'world',
    title: 'Worlds',
    colors: ['#4CAF50', '#1B7A2F'],
    categories: ['Adventure', 'Survival', 'Parkour', 'Horror', 'PvP'],
    extension: 'mcworld',
    sizeKb: [3_000, 90_000],
    maxImages: 3,
  },
  {
    kind: 'addon',
    title: 'Addons',
    colors: ['#FF9A3D', '#D84315'],
    categories: ['Mobs', 'Weapons', 'Furniture', 'Vehicles', 'Magic'],
    extension: 'mcaddon',
    sizeKb: [150, 25_000],
    maxImages: 2,
  },
  {
    // Buildings come as worlds with the building placed in them, as players expect to open them.
    kind: 'building',
    title: 'Buildings',
    colors: ['#A47551', '#5D4037'],
    categories: ['Houses', 'Castles', 'Modern', 'Cities'],
    extension: 'mcworld',
    sizeKb: [800, 40_000],
    maxImages: 3,
  },
  {
    kind: 'skin',
    title: 'Skins',
    colors: ['#F06FA8', '#B0306F'],
    categories: ['Boys', 'Girls', 'Mobs', 'Heroes'],
    extension: 'mcpack',
    sizeKb: [8, 900],
    maxImages: 1,
  },
  {
    kind: 'texture',
    title: 'Textures',
    colors: ['#26C6DA', '#00838F'],
    categories: ['Realistic', 'PvP', 'Cartoon', 'Medieval'],
    extension: 'mcpack',
    sizeKb: [1_000, 150_000],
    maxImages: 2,
  },
];

/** Game versions a mod may be made for, most recent last (later ones are picked more often). */
export const GAME_VERSIONS = [
  '1.16.201',
  '1.17.41',
  '1.18.12',
  '1.19.2',
  '1.19.83',
  '1.20.15',
  '1.20.41',
  '1.20.81',
  '1.21.2',
  '1.21.23',
  '1.21.50',
];

/** Titles that open their category (by kind and category) in every catalogue big enough. */
export const FIXED_TITLES: Record<string, string[]> = {
  'world/Adventure': ['Замок дракона'],
  'world/Survival': ['Sky Island Survival'],
  'addon/Mobs': ['Мод на драконов'],
  'addon/Furniture': ['Crafting Table'],
  'building/Houses': ['MineCraft House', 'Дом на дереве'],
  'skin/Boys': ['Ninja Warrior'],
  'skin/Heroes': ['Скин рыцаря'],
  'texture/Realistic': ['Crisp Blocks x32', 'Реалистичные текстуры'],
};

/** Patterns fill {a} from `a` and {b} from `b`. */
interface Words {
  a: string[];
  b: string[];
  patterns: string[];
}

// Russian titles pair a head word with a genitive or prepositional complement, or a plural
// adjective with a plural noun, so that any pick agrees.
const TITLE_WORDS: Record<string, Record<Language, Words>> = {
  'world/Adventure': {
    en: {
      a: ['Lost', 'Hidden', 'Ancient', 'Golden', 'Crystal', 'Forgotten', 'Sunken'],
      b: ['Temple', 'Kingdom', 'Dungeon', 'Caves', 'Citadel', 'Labyrinth', 'Mines'],
      patterns: ['{a} {b}', 'The {a} {b}', 'Escape the {a} {b}', '{a} {b} Adventure'],
    },
    ru: {
      a: ['Замок', 'Храм', 'Лабиринт', 'Подземелье', 'Пещеры', 'Крепость'],
      b: ['дракона', 'сокровищ', 'пиратов', 'викингов', 'великанов'],
      patterns: ['{a} {b}', 'Приключение: {a} {b}'],
    },
  },
  'world/Survival': {
    en: {
      a: ['Sky', 'Frozen', 'Wild', 'Desert', 'Endless', 'One Block', 'Jungle'],
      b: ['Island', 'Valley', 'Forest', 'Ocean', 'Canyon', 'Biomes'],
      patterns: ['{a} {b}', '{a} {b} Survival', 'Survive the {a} {b}'],
    },
    ru: {
      a: ['Остров', 'Долина', 'Деревня', 'Лес'],
      b: ['выживших', 'ветров', 'зомби', 'сокровищ'],
      patterns: ['Выживание: {a} {b}', '{a} {b}'],
    },
  },
  'world/Parkour': {
    en: {
      a: ['Sky', 'Rainbow', 'Lava', 'Ice', 'Neon', 'Extreme'],
      b: ['Parkour', 'Jumps', 'Tower', 'Run', 'Spiral'],
      patterns: ['{a} {b}', '{a} {b}: 100 Levels', 'Parkour: {a} {b}'],
    },
    ru: {
      a: ['Паркур'],
      b: ['в небе', 'по лаве', 'на льду', 'для профи', 'на 100 уровней'],
      patterns: ['{a} {b}'],
    },
  },
  'world/Horror': {
    en: {
      a: ['Haunted', 'Dark', 'Cursed', 'Silent', 'Abandoned'],
      b: ['Mansion', 'Hospital', 'School', 'Forest', 'Mines', 'Asylum'],
      patterns: ['{a} {b}', 'The {a} {b}', 'Escape the {a} {b}'],
    },
    ru: {
      a: ['Дом', 'Лес', 'Больница', 'Школа', 'Шахта'],
      b: ['мертвецов', 'тьмы', 'призраков', 'страха'],
      patterns: ['{a} {b}', 'Хоррор: {a} {b}'],
    },
  },
  'world/PvP': {
    en: {
      a: ['Sky', 'Lucky', 'Castle', 'Bed', 'Mini', 'Duel'],
      b: ['Wars', 'Arena', 'Battle', 'Games', 'Royale'],
      patterns: ['{a} {b}', '{a} {b} PvP'],
    },
    ru: {
      a: ['Арена', 'Битва', 'Война'],
      b: ['героев', 'кланов', 'замков', 'на небе'],
      patterns: ['{a} {b}', 'ПвП: {a} {b}'],
    },
  },
  'addon/Mobs': {
    en: {
      a: ['More', 'Better', 'Epic', 'Tiny', 'Mega', 'Friendly'],
      b: ['Dragons', 'Pets', 'Dinosaurs', 'Mobs', 'Wolves', 'Golems', 'Animals'],
      patterns: ['{a} {b}', '{a} {b} Addon', '{b} Mod'],
    },
    ru: {
      a: ['Мод на', 'Аддон на'],
      b: ['драконов', 'питомцев', 'динозавров', 'мобов', 'волков', 'големов', 'животных'],
      patterns: ['{a} {b}'],
    },
  },
  'addon/Weapons': {
    en: {
      a: ['More', 'Better', 'Epic', 'Realistic', 'Modern', 'Legendary'],
      b: ['Guns', 'Swords', 'Bows', 'Axes', 'Weapons', 'Spears'],
      patterns: ['{a} {b}', '{a} {b} Addon', '{b} Mod'],
    },
    ru: {
      a: ['Мод на', 'Аддон на'],
      b: ['оружие', 'мечи', 'луки', 'топоры', 'пистолеты'],
      patterns: ['{a} {b}'],
    },
  },
  'addon/Furniture': {
    en: {
      a: ['Modern', 'Simple', 'Cozy', 'Medieval', 'Better', 'More'],
      b: ['Furniture', 'Chairs', 'Kitchens', 'Lamps', 'Decorations', 'Backpacks'],
      patterns: ['{a} {b}', '{a} {b} Addon', '{b} Mod'],
    },
    ru: {
      a: ['Мод на', 'Аддон на'],
      b: ['мебель', 'декор', 'лампы', 'кухни', 'рюкзаки'],
      patterns: ['{a} {b}'],
    },
  },
  'addon/Vehicles': {
    en: {
      a: ['Realistic', 'Fast', 'Modern', 'Simple', 'Flying', 'Retro'],
      b: ['Cars', 'Boats', 'Helicopters', 'Trains', 'Planes', 'Bikes'],
      patterns: ['{a} {b}', '{a} {b} Addon', '{b} Mod'],
    },
    ru: {
      a: ['Мод на', 'Аддон на'],
      b: ['машины', 'лодки', 'вертолёты', 'поезда', 'самолёты'],
      patterns: ['{a} {b}'],
    },
  },
  'addon/Magic': {
    en: {
      a: ['More', 'Dark', 'Ancient', 'Elemental', 'Simple', 'Epic'],
      b: ['Spells', 'Wands', 'Portals', 'Potions', 'Magic'],
      patterns: ['{a} {b}', '{a} {b} Addon', '{b} Mod'],
    },
    ru: {
      a: ['Мод на', 'Аддон на'],
      b: ['заклинания', 'порталы', 'зелья', 'волшебные палочки'],
      patterns: ['{a} {b}'],
    },
  },
  'building/Houses': {
    en: {
      a: ['Cozy', 'Wooden', 'Tiny', 'Big', 'Survival', 'Starter', 'Japanese', 'Desert'],
      b: ['House', 'Cabin', 'Cottage', 'Farmhouse', 'Treehouse'],
      patterns: ['{a} {b}', 'The {a} {b}', '{a} {b} with Interior'],
    },
    ru: {
      a: ['Дом', 'Домик', 'Коттедж', 'Ферма'],
      b: ['мечты', 'фермера', 'шахтёра', 'на дереве', 'у озера', 'в горах'],
      patterns: ['{a} {b}', 'Постройка: {a} {b}'],
    },
  },
  'building/Castles': {
    en: {
      a: ['Medieval', 'Royal', 'Stone', 'Dark', 'Elven', 'Dwarven'],
      b: ['Castle', 'Fortress', 'Palace', 'Citadel', 'Tower', 'Keep'],
      patterns: ['{a} {b}', 'The {a} {b}', '{a} {b} Build'],
    },
    ru: {
      a: ['Замок', 'Крепость', 'Дворец', 'Башня'],
      b: ['короля', 'мага', 'викинга', 'дракона', 'тьмы'],
      patterns: ['{a} {b}', 'Постройка: {a} {b}'],
    },
  },
  'building/Modern': {
    en: {
      a: ['Modern', 'Luxury', 'Glass', 'White', 'Minimalist', 'Beach'],
      b: ['House', 'Villa', 'Mansion', 'Apartment', 'Office', 'Penthouse'],
      patterns: ['{a} {b}', 'The {a} {b}', '{a} {b} with Interior'],
    },
    ru: {
      a: ['Особняк', 'Вилла', 'Современный дом', 'Пентхаус'],
      b: ['мечты', 'миллионера', 'у моря', 'на холме'],
      patterns: ['{a} {b}'],
    },
  },
  'building/Cities': {
    en: {
      a: ['Modern', 'Big', 'Night', 'Tiny', 'Future', 'Neon'],
      b: ['City', 'Town', 'Skyscraper', 'Downtown', 'Metropolis', 'Harbor'],
      patterns: ['{a} {b}', 'The {a} {b}', '{a} {b} Build'],
    },
    ru: {
      a: ['Город', 'Мегаполис', 'Небоскрёб', 'Порт'],
      b: ['будущего', 'мечты', 'на острове', 'в пустыне'],
      patterns: ['{a} {b}'],
    },
  },
  'skin/Boys': {
    en: {
      a: ['Cool', 'Dark', 'Neon', 'Cyber', 'Little', 'Space', 'Fire'],
      b: ['Ninja', 'Pirate', 'Gamer', 'Hunter', 'Boxer', 'Hacker', 'Skater'],
      patterns: ['{a} {b}', '{a} {b} Skin', '{b}'],
    },
    ru: {
      a: ['Скин'],
      b: ['ниндзя', 'пирата', 'геймера', 'охотника', 'хакера', 'скейтера'],
      patterns: ['{a} {b}'],
    },
  },
  'skin/Girls': {
    en: {
      a: ['Pink', 'Cute', 'Ice', 'Golden', 'Little', 'Sweet'],
      b: ['Princess', 'Cat Girl', 'Witch', 'Fairy', 'Queen', 'Gamer Girl'],
      patterns: ['{a} {b}', '{a} {b} Skin', '{b}'],
    },
    ru: {
      a: ['Скин'],
      b: ['принцессы', 'девочки-кошки', 'ведьмы', 'феи', 'королевы'],
      patterns: ['{a} {b}'],
    },
  },
  'skin/Mobs': {
    en: {
      a: ['Scary', 'Angry', 'Baby', 'Giant', 'Shadow', 'Mutant'],
      b: ['Zombie', 'Skeleton', 'Golem', 'Spider', 'Slime', 'Wolf'],
      patterns: ['{a} {b}', '{a} {b} Skin', '{b}'],
    },
    ru: {
      a: ['Скин'],
      b: ['зомби', 'скелета', 'голема', 'паука', 'слизня', 'волка'],
      patterns: ['{a} {b}'],
    },
  },
  'skin/Heroes': {
    en: {
      a: ['Super', 'Iron', 'Shadow', 'Captain', 'Dark', 'Golden'],
      b: ['Knight', 'Samurai', 'Wizard', 'Astronaut', 'Hero', 'Ranger'],
      patterns: ['{a} {b}', '{a} {b} Skin', '{b}'],
    },
    ru: {
      a: ['Скин'],
      b: ['рыцаря', 'самурая', 'мага', 'космонавта', 'героя'],
      patterns: ['{a} {b}'],
    },
  },
  'texture/Realistic': {
    en: {
      a: ['HD', 'Natural', 'Crisp', 'Realistic', 'True'],
      b: ['Textures', 'Blocks', 'Shaders', 'Nature'],
      patterns: ['{a} {b}', '{a} {b} x64', '{a} {b} x128'],
    },
    ru: {
      a: ['Реалистичные', 'Чёткие', 'Природные'],
      b: ['текстуры', 'шейдеры'],
      patterns: ['{a} {b}', '{a} {b} x64'],
    },
  },
  'texture/PvP': {
    en: {
      a: ['PvP', 'Clean', 'Fast', 'Low Fire', 'Sharp'],
      b: ['Pack', 'Textures', 'Blocks', 'Pixels'],
      patterns: ['{a} {b}', '{a} {b} x16', '{a} {b} x32'],
    },
    ru: {
      a: ['ПвП', 'Быстрые', 'Чистые'],
      b: ['текстуры', 'блоки'],
      patterns: ['{a} {b}', '{a} {b} 16x'],
    },
  },
  'texture/Cartoon': {
    en: {
      a: ['Cartoon', 'Bright', 'Vivid', 'Soft', 'Toon'],
      b: ['Blocks', 'Colors', 'Craft', 'Pixels'],
      patterns: ['{a} {b}', '{a} {b} x16', '{a} {b} x32'],
    },
    ru: {
      a: ['Мультяшные', 'Яркие', 'Мягкие'],
      b: ['текстуры', 'блоки'],
      patterns: ['{a} {b}', '{a} {b} x32'],
    },
  },
  'texture/Medieval': {
    en: {
      a: ['Medieval', 'Old', 'Rustic', 'Retro', 'Classic'],
      b: ['Craft', 'Blocks', 'Textures', 'Vanilla'],
      patterns: ['{a} {b}', '{a} {b} x16', '{a} {b} x32'],
    },
    ru: {
      a: ['Средневековые', 'Старинные', 'Ретро'],
      b: ['текстуры', 'блоки'],
      patterns: ['{a} {b}', '{a} {b} 16x'],
    },
  },
};

export type Language = 'en' | 'ru';

export function makeTitle(kind: ModKind, category: string, language: Language, r: Random): string {
  const words = TITLE_WORDS[`${kind}/${category}`]?.[language];
  if (words === undefined) throw new Error(`no title words for ${kind}/${category}`);
  return r.pick(words.patterns).replace('{a}', r.pick(words.a)).replace('{b}', r.pick(words.b));
}

const DESCRIPTIONS: Record<ModKind, Record<Language, string[]>> = {
  world: {
    en: [
      'Explore {title}, a map from the {category} collection made for Minecraft PE {version}.',
      'Find hidden chests, secret passages and a boss waiting at the very end.',
      'Play alone or with friends: the map works in multiplayer.',
      'Every checkpoint saves your progress, so a fall is not the end of the run.',
      'The map comes with its own rules and a starter kit by the spawn.',
      'After installing, open Minecraft PE and pick the map in your worlds list.',
    ],
    ru: [
      '{title}: карта в жанре «{category}» для Minecraft PE {version}.',
      'Ищите спрятанные сундуки, тайные проходы и босса в самом конце.',
      'Играйте одни или с друзьями: карта поддерживает мультиплеер.',
      'Контрольные точки сохраняют прогресс, так что падение не конец игры.',
      'После установки откройте Minecraft PE и выберите карту в списке миров.',
    ],
  },
  addon: {
    en: [
      '{title} adds new content to Minecraft PE {version}.',
      'Every new item has its own crafting recipe and a hand-drawn texture.',
      'Works in survival and creative; turn on experimental gameplay in the world settings.',
      'The addon keeps the vanilla feel and does not replace any original mob.',
      'Spawn eggs for everything new can be found in the creative inventory.',
    ],
    ru: [
      '{title}: новый контент для Minecraft PE {version}.',
      'У каждого нового предмета есть свой рецепт крафта и своя текстура.',
      'Работает в выживании и творчестве; включите экспериментальные функции в настройках мира.',
      'Яйца призыва всех новых существ есть в творческом инвентаре.',
    ],
  },
  building: {
    en: [
      '{title}: a detailed build ready to explore in Minecraft PE {version}.',
      'Every room is furnished, from the kitchen to the secret basement.',
      'The build stands in a flat world, so there is room to add your own ideas.',
      'Use it as it is or as a model for your own survival base.',
    ],
    ru: [
      '{title}: подробная постройка для Minecraft PE {version}.',
      'Каждая комната обставлена, от кухни до тайного подвала.',
      'Постройка стоит в плоском мире, так что есть место для ваших идей.',
      'Используйте её как есть или как образец для своей базы.',
    ],
  },
  skin: {
    en: [
      '{title}: a skin in the {category} collection for Minecraft PE {version}.',
      'Works with the classic and the slim model.',
      'Looks sharp in first and third person view.',
      'Choose it in the dressing room after installing the pack.',
    ],
    ru: [
      '{title}: скин из коллекции «{category}» для Minecraft PE {version}.',
      'Подходит для классической и тонкой модели.',
      'Выберите его в гардеробе после установки набора.',
    ],
  },
  texture: {
    en: [
      '{title} gives every block and item a new look in Minecraft PE {version}.',
      'Ores stand out, water is clearer and the sky has smoother colours.',
      'Runs well on older phones: the pack adds no heavy effects.',
      'Turn it on under Settings, Global Resources after installing.',
    ],
    ru: [
      '{title}: новый вид блоков и предметов для Minecraft PE {version}.',
      'Руды заметнее, вода прозрачнее, а небо мягче.',
      'Хорошо работает на старых телефонах.',
      'Включите набор в настройках, раздел «Глобальные ресурсы».',
    ],
  },
};

// Russian descriptions name the category in Russian.
const CATEGORY_RU: Record<string, string> = {
  Adventure: 'приключения',
  Survival: 'выживание',
  Parkour: 'паркур',
  Horror: 'хоррор',
  PvP: 'ПвП',
  Boys: 'мальчики',
  Girls: 'девочки',
  Mobs: 'мобы',
  Heroes: 'герои',
};

/** Two or three sentences in the title's language; the first names the mod. */
export function makeDescription(
  kind: ModKind,
  language: Language,
  fill: { title: string; category: string; version: string },
  r: Random,
): string {
  const pool = DESCRIPTIONS[kind][language];
  const rest = pool.slice(1);
  const count = r.int(1, 2);
  const chosen = [pool[0]];
  for (let i = 0; i < count; i++) chosen.push(rest.splice(r.int(0, rest.length - 1), 1)[0]);
  return chosen
    .join(' ')
    .replace('{title}', fill.title)
    .replace(
      '{category}',
      language === 'ru' ? (CATEGORY_RU[fill.category] ?? fill.category) : fill.category,
    )
    .replace('{version}', fill.version);
}
