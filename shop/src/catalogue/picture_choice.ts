/*
 * Maps the name and kind of a product or category to the name of a drawing in the emoji set.
 * Products go through exact names, then names without a leading variant word, then word fragments,
 * then the kind; categories go straight from exact name to kind. Both end at a general drawing, so
 * a caller always has something to draw. The tables are built once at load and only read
 * afterwards. Picture versions hash the name, kind and colour but not the drawing chosen here, so
 * changing a mapping leaves picture addresses as they were unless DRAWINGS_REVISION in media.ts is
 * raised.
 */
import { nameVariants } from './seed_data';

/** Which drawing shows which product: by the hand-written names, else by a word of the name, else by the category's kind. */

const byName: Record<string, string> = {
  Bananas: 'banana',
  'Gala Apples': 'red-apple',
  'Navel Oranges': 'tangerine',
  Strawberries: 'strawberry',
  Blueberries: 'blueberries',
  'Seedless Green Grapes': 'grapes',
  'Hass Avocados': 'avocado',
  Lemons: 'lemon',
  'Alphonso Mango': 'mango',
  Pineapple: 'pineapple',

  Carrots: 'carrot',
  Broccoli: 'broccoli',
  'Baby Spinach': 'leafy-green',
  'Cherry Tomatoes': 'tomato',
  'Red Bell Peppers': 'bell-pepper',
  Cucumber: 'cucumber',
  'Yellow Onions': 'onion',
  'Russet Potatoes': 'potato',
  Garlic: 'garlic',
  'Iceberg Lettuce': 'green-salad',

  'Whole Milk': 'glass-of-milk',
  'Semi-Skimmed Milk': 'glass-of-milk',
  'Free-Range Eggs': 'egg',
  'Greek Yogurt': 'bowl-with-spoon',
  'Mature Cheddar': 'cheese-wedge',
  'Unsalted Butter': 'butter',
  Mozzarella: 'cheese-wedge',
  'Cream Cheese': 'butter',
  'Crème Fraîche': 'custard',
  'Oat Drink': 'beverage-box',

  'Sourdough Loaf': 'bread',
  'Wholemeal Bread': 'bread',
  'Butter Croissants': 'croissant',
  'Plain Bagels': 'bagel',
  'Blueberry Muffins': 'cupcake',
  'Seeded Rye Bread': 'bread',
  'Pita Breads': 'flatbread',
  'Cinnamon Rolls': 'doughnut',
  'Flour Tortillas': 'taco',
  Baguette: 'baguette-bread',

  'Chicken Breast Fillets': 'poultry-leg',
  'Beef Mince 5% Fat': 'cut-of-meat',
  'Pork Sausages': 'hot-dog',
  'Sirloin Steak': 'cut-of-meat',
  'Whole Chicken': 'poultry-leg',
  'Smoked Bacon Rashers': 'bacon',
  'Lamb Chops': 'meat-on-bone',
  'Turkey Breast Slices': 'cut-of-meat',
  'Chicken Thighs': 'poultry-leg',
  'Beef Burgers': 'hamburger',

  'Salmon Fillets': 'fish',
  'Cod Loins': 'fish',
  'King Prawns': 'shrimp',
  'Tuna Steaks': 'fish',
  'Smoked Mackerel': 'fish',
  Mussels: 'oyster',
  'Tuna in Olive Oil': 'canned-food',
  'Sardines in Tomato Sauce': 'canned-food',
  'Sea Bass Fillets': 'tropical-fish',
  'Fish Fingers': 'fried-shrimp',

  'Sparkling Water': 'potable-water',
  'Orange Juice': 'beverage-box',
  'Apple Juice': 'beverage-box',
  Cola: 'cup-with-straw',
  'Ground Coffee': 'hot-beverage',
  'Green Tea': 'teacup-without-handle',
  'English Breakfast Tea': 'teapot',
  Lemonade: 'tumbler-glass',
  'Coconut Water': 'coconut',
  'Espresso Blend #7': 'hot-beverage',

  'Sea Salt Crisps': 'potato',
  'Dark Chocolate 70%': 'chocolate-bar',
  'Milk Chocolate Bar': 'chocolate-bar',
  'Salted Peanuts': 'peanuts',
  'Trail Mix': 'chestnut',
  'Oat Cookies': 'cookie',
  'Gummy Bears': 'candy',
  'Sweet & Salty Popcorn': 'popcorn',
  'Rice Cakes': 'rice-cracker',
  'Peanut Protein Bar': 'chocolate-bar',

  'Basmati Rice': 'cooked-rice',
  Spaghetti: 'spaghetti',
  'Penne Rigate': 'spaghetti',
  'Plain Flour': 'sheaf-of-rice',
  'Granulated Sugar': 'salt',
  'Extra Virgin Olive Oil': 'olive',
  'Chopped Tomatoes': 'canned-food',
  'Red Lentils': 'beans',
  Chickpeas: 'beans',
  'Sunflower Oil': 'sunflower',

  'Rolled Oats': 'bowl-with-spoon',
  'Crunchy Granola': 'bowl-with-spoon',
  'Corn Flakes': 'ear-of-corn',
  'Fruit Muesli': 'bowl-with-spoon',
  'Clear Honey': 'honey-pot',
  'Strawberry Jam': 'jar',
  'Smooth Peanut Butter': 'jar',
  'Maple Syrup': 'maple-leaf',
  'Pancake Mix': 'pancakes',
  'Chocolate Hazelnut Spread': 'jar',

  'Garden Peas': 'pea-pod',
  'Margherita Pizza': 'pizza',
  'Vanilla Ice Cream': 'ice-cream',
  'Frozen Mixed Berries': 'cherries',
  'Oven Chips': 'french-fries',
  'Vegetable Spring Rolls': 'burrito',
  'Chicken Nuggets': 'poultry-leg',
  Sweetcorn: 'ear-of-corn',
  'Mango Sorbet': 'shaved-ice',
  'Spinach Portions': 'leafy-green',

  'Black Peppercorns': 'salt',
  'Sea Salt Flakes': 'salt',
  'Ground Cumin': 'herb',
  'Smoked Paprika': 'hot-pepper',
  'Tomato Ketchup': 'tomato',
  Mayonnaise: 'jar',
  'Soy Sauce': 'chopsticks',
  'Sriracha Hot Sauce': 'hot-pepper',
  'Basil Pesto': 'herb',
  'Dijon Mustard': 'jar',

  'Dish Sponges': 'sponge',
  'Microfibre Cloths': 'sponge',
  'Washing-Up Liquid': 'bubbles',
  'Laundry Detergent': 'bucket',
  'Kitchen Roll': 'roll-of-paper',
  'Rubber Gloves': 'gloves',
  'Storage Containers': 'takeout-box',
  'Bin Bags': 'wastebasket',
  'Tea Towels': 'scarf',
  'All-Purpose Cleaner': 'broom',

  'Fresh Mint Toothpaste': 'tooth',
  'Bamboo Toothbrush': 'toothbrush',
  'Argan Shampoo': 'lotion-bottle',
  'Argan Conditioner': 'lotion-bottle',
  'Shower Gel': 'shower',
  'Hand Soap': 'soap',
  'Body Lotion': 'lotion-bottle',
  'Roll-On Deodorant': 'test-tube',
  'Kids 3+ Toothpaste': 'tooth',
  'Sunscreen SPF 50': 'sun',

  'Dry Dog Food': 'dog',
  'Cat Food Pouches': 'cat',
  'Dog Treats': 'bone',
  'Clumping Cat Litter': 'cat-face',
  'Wild Bird Seed': 'bird',
  'Tropical Fish Flakes': 'tropical-fish',
  'Dog Chew Toy': 'tennis',
  'Cat Scratcher Pad': 'yarn',
  'Puppy Training Pads': 'poodle',
  'Meadow Hay': 'rabbit',
};

/** For names the shop was given later: the first of these words found in the name. */
const byWord: Array<[word: string, drawing: string]> = [
  ['banana', 'banana'],
  ['apple', 'red-apple'],
  ['orange', 'tangerine'],
  ['berr', 'strawberry'],
  ['grape', 'grapes'],
  ['avocado', 'avocado'],
  ['lemon', 'lemon'],
  ['mango', 'mango'],
  ['carrot', 'carrot'],
  ['tomato', 'tomato'],
  ['potato', 'potato'],
  ['milk', 'glass-of-milk'],
  ['egg', 'egg'],
  ['chees', 'cheese-wedge'],
  ['butter', 'butter'],
  ['bread', 'bread'],
  ['chicken', 'poultry-leg'],
  ['beef', 'cut-of-meat'],
  ['fish', 'fish'],
  ['juice', 'beverage-box'],
  ['coffee', 'hot-beverage'],
  ['tea', 'teacup-without-handle'],
  ['water', 'potable-water'],
  ['chocolate', 'chocolate-bar'],
  ['rice', 'cooked-rice'],
  ['pasta', 'spaghetti'],
  ['sauce', 'jar'],
  ['soap', 'soap'],
  ['tooth', 'toothbrush'],
  ['dog', 'dog'],
  ['cat', 'cat'],
];

/** The closest item of each kind of category, for a product nothing else names. */
const byKind: Record<string, string> = {
  fruit: 'red-apple',
  vegetable: 'carrot',
  carton: 'glass-of-milk',
  loaf: 'bread',
  meat: 'cut-of-meat',
  fish: 'fish',
  bottle: 'cup-with-straw',
  bag: 'popcorn',
  sack: 'canned-food',
  box: 'package',
  tub: 'paw-prints',
  jar: 'jar',
  spray: 'sponge',
  tube: 'lotion-bottle',
};

/**
 * Keys must equal the stored category name exactly, including case and the "&". A category that is
 * renamed or added later misses this table and is drawn by its kind instead.
 */
const categoryDrawings: Record<string, string> = {
  Fruits: 'red-apple',
  Vegetables: 'carrot',
  'Dairy & Eggs': 'glass-of-milk',
  Bakery: 'bread',
  'Meat & Poultry': 'cut-of-meat',
  'Fish & Seafood': 'fish',
  Beverages: 'cup-with-straw',
  'Snacks & Sweets': 'popcorn',
  'Pantry Staples': 'canned-food',
  'Breakfast & Cereal': 'pancakes',
  'Frozen Foods': 'ice-cream',
  'Spices & Sauces': 'hot-pepper',
  Household: 'sponge',
  'Personal Care': 'lotion-bottle',
  'Pet Care': 'paw-prints',
};

/** Larger seeds put one of the variant words before a hand-written name ("Organic Bananas"). */
const variants = [...nameVariants].sort((a, b) => b.length - a.length);

/**
 * Strips at most one leading variant word, and compares case-sensitively. The variants are sorted
 * longest first, so where one variant begins with another, the longer one is removed whole.
 */
function baseName(name: string): string {
  // The space after the variant must be there too, so a longer word that merely starts with the
  // same letters is not cut. For "Organic Bananas" the variant has 7 letters, and slice(8) leaves
  // "Bananas".
  for (const variant of variants) if (name.startsWith(`${variant} `)) return name.slice(variant.length + 1);
  return name;
}

/**
 * Depends on nothing but the name and kind, so the same product gets the same drawing in its own
 * pictures and on a banner. The banner code removes duplicates by this result, so several products
 * that share a drawing take up one place there.
 */
export function productDrawing(name: string, kind: string): string {
  // The full name is tried first, so a hand-written name that itself begins with a variant word
  // keeps its own entry. When there is no variant to strip, the second lookup repeats the first
  // and misses again.
  const found = byName[name] ?? byName[baseName(name)];
  if (found) return found;
  // The words in byWord are lower case, so the name has to be as well. The whole name is searched
  // here, variant word included.
  const lower = name.toLowerCase();
  // Table order decides, not position in the name: "Chocolate Milk" gives "glass-of-milk" because
  // "milk" is listed before "chocolate". Entries match inside words, which lets the stem "berr"
  // cover both "berry" and "berries"; moving or adding an entry can change the drawing of names
  // that contain several of them.
  for (const [word, drawing] of byWord) if (lower.includes(word)) return drawing;
  // A kind without an entry ends at "shopping-bags", the same drawing that drawingSymbol falls
  // back to for a name the set lacks.
  return byKind[kind] ?? 'shopping-bags';
}

/**
 * Unlike products, categories get no variant stripping and no word search. "Bakery" gives "bread"
 * by name, while an unlisted name of kind "box" gives "package".
 */
export function categoryDrawing(name: string, kind: string): string {
  return categoryDrawings[name] ?? byKind[kind] ?? 'shopping-bags';
}

/** Every drawing named here, so a test can check the set has them all. */
export const namedDrawings = (): string[] => [
  ...new Set([
    ...Object.values(byName),
    ...byWord.map(([, d]) => d),
    ...Object.values(byKind),
    ...Object.values(categoryDrawings),
    'basket',
    'shopping-bags',
  ]),
];
