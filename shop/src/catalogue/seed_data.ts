/** The demo shop's hand-written catalogue; larger seeds derive their products from it. */

export type PictureKind =
  | 'fruit'
  | 'vegetable'
  | 'carton'
  | 'loaf'
  | 'meat'
  | 'fish'
  | 'bottle'
  | 'bag'
  | 'sack'
  | 'box'
  | 'tub'
  | 'jar'
  | 'spray'
  | 'tube';

/**
 * A category carries no id. Its place in categorySeeds, counted from 1, becomes both its id and
 * its position, so Fruits is 1 and Household is 13. Moving an entry therefore changes which
 * products it receives and which category a banner opens.
 */
export interface CategorySeed {
  /**
   * Stored as written. Seeding finds categories by place and not by name, so a rename needs no
   * change to the products or the banner links.
   */
  name: string;
  /**
   * Limited to the names in PictureKind, so a misspelt kind fails to compile. It need not be
   * unique: 'Breakfast & Cereal' and 'Frozen Foods' both use 'box'.
   */
  kind: PictureKind;
  /**
   * A hex colour string that is stored unchecked. The banners repeat their category's colour by
   * hand, so changing '#f4a261' here leaves the fruit banner with the old one until it is edited
   * too.
   */
  colour: string;
  /**
   * Stored as 1 or 0, as SQLite has no boolean column type. It is independent of the order: the
   * thirteenth category has it set while the sixth does not.
   */
  isTop: boolean;
  /**
   * Placed in the middle of each product's description, after the product's short text and before
   * 'Sold as'. It must therefore be whole sentences with a closing full stop, and has to hold for
   * all ten products of the category. For carrots the result runs 'washed and ready to peel. Grown
   * by farms we know by name.' and so on, up to 'Sold as 1 kg by Greenacre.'
   */
  blurb: string;
}

/**
 * A product does not name its category, which follows from its index in productSeeds. The options
 * are given by name and turned into value ids during seeding. Derived products reuse everything
 * here except the name and the price, so one edit shows up in each later round as well.
 */
export interface ProductSeed {
  /**
   * Makes the slug and the short search keys as well as the title. A hand-written product's slug
   * has no id appended, so two entries with the same name would get the same slug. Derived
   * products put a word in front, as in 'Organic Bananas'.
   */
  name: string;
  /**
   * Free text that is stored with the product and also ends its description. There is no list of
   * brands to match, so a different spelling simply becomes another brand on that product.
   */
  brand: string;
  /**
   * Free text for display, not parsed and not used in any price. There is one per product, so the
   * '2 kg' variation of a product sold as '1 kg' still shares the unit '1 kg'. Where sizes are
   * listed, the unit should describe the first of them, as the price does.
   */
  unit: string;
  /** Price of the first variation, base-currency minor units. */
  price: number;
  /**
   * Stored on its own and also as the opening of the long description. Only a space is put between
   * it and the category's blurb, so it needs its own full stop.
   */
  short: string;
  /**
   * Each name must match an entry of sizeValues exactly, spaces and capitals included, or seeding
   * throws. The first one listed is sold at the price above and the others are scaled from it, so
   * the order here decides prices as well as positions. Leaving it out or giving an empty list
   * means the product has no size option.
   */
  sizes?: string[];
  /**
   * Names must match colourValues exactly. Colours do not change the price: the three sponges all
   * cost 199. Together with sizes they multiply, so three sizes and two colours of gloves make six
   * variations, in the order Small / Yellow, Small / Pink, Medium / Yellow and onwards.
   */
  colours?: string[];
}

/**
 * Ids follow the order, from 1 to 3, and each variation gets a stock row for each store. The
 * default store has to stay first, because the sold-out strawberries take their stock by place: 0,
 * 24 and 12. A further store also needs a further number in that row. The default flag is meant
 * for one entry, and nothing here enforces that.
 */
export const stockLocationSeeds = [
  {
    name: 'Pantrel Central Market',
    address: '12 Market Square, Riverton',
    lat: 51.5072,
    lng: -0.1276,
    isDefault: true,
  },
  { name: 'Pantrel Riverside', address: '88 Quay Road, Riverton', lat: 51.5033, lng: -0.1195, isDefault: false },
  { name: 'Pantrel Hillcrest', address: '5 Summit Avenue, Hillcrest', lat: 51.5549, lng: -0.1084, isDefault: false },
];

/**
 * Used as the option's id in product_options, as the owner of each size value and as half of each
 * pair in a variation plan. Option ids and value ids are counted separately: 1 is the Size option,
 * and also the id of the value '250 g'.
 */
export const SIZE_OPTION_ID = 1;
/**
 * Must differ from the size id, since a variation's values are told apart by option. The colour
 * values are numbered after the sizes, so Red is 16 at present, and one more entry in sizeValues
 * would move it to 17.
 */
export const COLOUR_OPTION_ID = 2;

/** Size values with the price factor of each, relative to one another. */
export const sizeValues: Array<[name: string, factor: number]> = [
  ['250 g', 1],
  ['500 g', 1.9],
  ['1 kg', 3.6],
  ['2 kg', 6.8],
  ['Single', 1],
  ['Pack of 4', 3.7],
  ['Pack of 6', 5.4],
  ['Pack of 12', 10],
  ['330 ml', 1],
  ['500 ml', 1.4],
  ['1 l', 2.5],
  ['2 l', 4.6],
  ['Small', 1],
  ['Medium', 1.3],
  ['Large', 1.6],
];

/**
 * The hex string goes into the code column of option_values, which stays null for sizes. The order
 * here sets the ids and positions of the values, but not the order of a product's variations,
 * which follows the product's own list: the sponges start with Yellow although Red comes first
 * here. Append new colours at the end to keep the existing ids.
 */
export const colourValues: Array<[name: string, code: string]> = [
  ['Red', '#d64541'],
  ['Blue', '#3a78c9'],
  ['Green', '#3f9e4d'],
  ['Yellow', '#f2c230'],
  ['White', '#f4f4f4'],
  ['Black', '#2b2b2b'],
  ['Pink', '#e68fac'],
  ['Grey', '#8d99ae'],
];

/**
 * Lets each category be written as positional arguments. The kind is checked against PictureKind,
 * but the colour and the blurb are both plain strings, so swapping those two would still compile.
 */
const c = (name: string, kind: PictureKind, colour: string, isTop: boolean, blurb: string): CategorySeed => ({
  name,
  kind,
  colour,
  isTop,
  blurb,
});

/**
 * The order is tied to productSeeds, where each run of ten products belongs to the category at the
 * same place. Seeding works out the run length by dividing the two list lengths, so a new category
 * needs its own ten products at the matching place. With a sixteenth category and still 150
 * products the length would be 9.375, and index 19, the lettuce, would fall into Dairy & Eggs
 * because 19 / 9.375 is just over 2.
 */
export const categorySeeds: CategorySeed[] = [
  c(
    'Fruits',
    'fruit',
    '#f4a261',
    true,
    'Picked ripe and delivered within a day of arriving at our store. Keep at room temperature or in the fridge once ripe.',
  ),
  c(
    'Vegetables',
    'vegetable',
    '#6a994e',
    true,
    'Grown by farms we know by name. Store in a cool, dark place or in the vegetable drawer.',
  ),
  c(
    'Dairy & Eggs',
    'carton',
    '#8ecae6',
    true,
    'From dairies that keep their herds outdoors in the grazing season. Keep refrigerated below 5 °C.',
  ),
  c(
    'Bakery',
    'loaf',
    '#d4a373',
    true,
    'Baked every morning and delivered the same day. Keep in a bread bin or freeze on the day of purchase.',
  ),
  c(
    'Meat & Poultry',
    'meat',
    '#c1121f',
    true,
    'Cut by our butchers from animals reared to high welfare standards. Keep refrigerated and cook thoroughly.',
  ),
  c(
    'Fish & Seafood',
    'fish',
    '#219ebc',
    false,
    'Caught by boats that follow responsible fishing practices. Keep refrigerated and eat within two days.',
  ),
  c(
    'Beverages',
    'bottle',
    '#2a9d8f',
    true,
    'Refreshing drinks for every moment of the day. Best served chilled; once opened, keep in the fridge.',
  ),
  c(
    'Snacks & Sweets',
    'bag',
    '#e76f51',
    true,
    'Treats for sharing, or not. Store in a cool, dry place and reseal after opening.',
  ),
  c(
    'Pantry Staples',
    'sack',
    '#bc6c25',
    false,
    'The basics every kitchen runs on. Store in a cool, dry cupboard in a sealed container.',
  ),
  c(
    'Breakfast & Cereal',
    'box',
    '#e9c46a',
    false,
    'A good start to the day. Store in a cool, dry place and keep the pack closed.',
  ),
  c(
    'Frozen Foods',
    'box',
    '#90e0ef',
    false,
    'Frozen at their best to keep flavour and goodness. Keep frozen at -18 °C; do not refreeze once thawed.',
  ),
  c(
    'Spices & Sauces',
    'jar',
    '#9c6644',
    false,
    'Flavour for everything you cook. Store away from light; refrigerate sauces after opening.',
  ),
  c(
    'Household',
    'spray',
    '#577590',
    true,
    'Everything for a clean and tidy home. Keep out of reach of children and read the label before use.',
  ),
  c('Personal Care', 'tube', '#b5838d', false, 'Gentle everyday care, dermatologically tested. For external use only.'),
  c(
    'Pet Care',
    'tub',
    '#7f5539',
    false,
    'Food and care for the animals at home, made with vets. Always keep fresh water available.',
  ),
];

/**
 * Lets each product fit on a line or two. The name, brand and unit are three strings in a row, so
 * the compiler cannot notice a swap. A product with colours but no sizes has to pass undefined in
 * the sizes place, as the sponges do. Options left out stay undefined, which planVariations reads
 * as an empty list.
 */
const p = (
  name: string,
  brand: string,
  unit: string,
  price: number,
  short: string,
  sizes?: string[],
  colours?: string[],
): ProductSeed => ({
  name,
  brand,
  unit,
  price,
  short,
  sizes,
  colours,
});

/**
 * The list is shared by several products and not copied, so it must only be read; a change to it
 * would reach all of them. The larger size costs 6.8 / 3.6 times the price: apples at 329 come to
 * 621.4, which is rounded to 619.
 */
const kg = ['1 kg', '2 kg'];
/**
 * Here '250 g' has factor 1, so '500 g' costs 1.9 times the price. Strawberries at 399 come to
 * 758.1 and are sold at 759, while blueberries at 449 come to 853.1 and are sold at 849.
 */
const grams = ['250 g', '500 g'];
/**
 * A pack of four costs 3.7 times a single one, a little less than buying four. Avocados at 129
 * come to 477.3 and are sold at 479, against 516 for four singles.
 */
const packs = ['Single', 'Pack of 4'];
/**
 * The first size has factor 2.5 and not 1, so the step to '2 l' is 4.6 / 2.5 = 1.84. Whole milk at
 * 129 comes to 237.36 and is sold at 239. Products that start at another volume spell out their
 * own list, because the first entry is the one their price belongs to.
 */
const litres = ['1 l', '2 l'];

/** Ten products per category, in the order of categorySeeds. */
export const productSeeds: ProductSeed[] = [
  p('Bananas', 'Sunvale', 'per bunch', 149, 'Sweet, ripe Cavendish bananas, ideal for snacks, baking and smoothies.'),
  p('Gala Apples', 'Orchard Lane', '1 kg', 329, 'Crisp, honey-sweet apples with a red blush and a firm bite.', kg),
  p('Navel Oranges', 'Citrico', '1 kg', 299, 'Seedless, easy-peeling oranges bursting with juice.', kg),
  p('Strawberries', 'Berry Fields', '250 g', 399, 'Bright red strawberries, hand-picked at full ripeness.', grams),
  p(
    'Blueberries',
    'Berry Fields',
    '250 g',
    449,
    'Plump blueberries for breakfast bowls, muffins or straight from the punnet.',
    grams,
  ),
  p('Seedless Green Grapes', 'Vinea', '500 g', 379, 'Crunchy, refreshing grapes with no seeds to spit out.'),
  p('Hass Avocados', 'Verde Valley', 'each', 129, 'Creamy avocados, ready to eat within a couple of days.', packs),
  p('Lemons', 'Citrico', '500 g', 199, 'Zesty unwaxed lemons for cooking, baking and drinks.'),
  p('Alphonso Mango', 'Sunvale', 'each', 179, 'Fragrant mangoes with golden, silky flesh.', packs),
  p('Pineapple', 'Island Gold', 'each', 349, 'A whole sweet pineapple, ripened in the sun.'),

  p('Carrots', 'Greenacre', '1 kg', 119, 'Sweet, crunchy carrots, washed and ready to peel.', kg),
  p('Broccoli', 'Greenacre', 'each', 189, 'Tight green florets with a tender stalk, great steamed or roasted.'),
  p('Baby Spinach', 'Leafwise', '200 g', 249, 'Tender baby leaves, washed and ready for salads.'),
  p('Cherry Tomatoes', 'Redvine', '250 g', 279, 'Sweet cherry tomatoes ripened on the vine.', grams),
  p(
    'Red Bell Peppers',
    'Redvine',
    'each',
    99,
    'Sweet and crunchy red peppers for salads, stir-fries and roasting.',
    packs,
  ),
  p('Cucumber', 'Greenacre', 'each', 89, 'Cool, crisp cucumber with a thin skin.'),
  p('Yellow Onions', 'Fieldstone', '1 kg', 149, 'Everyday onions with a mild, sweet flavour when cooked.', kg),
  p('Russet Potatoes', 'Fieldstone', '1 kg', 199, 'Floury potatoes, perfect for mash, chips and baking.', kg),
  p('Garlic', 'Fieldstone', '3 bulbs', 129, 'Plump garlic bulbs with a strong, aromatic flavour.'),
  p('Iceberg Lettuce', 'Leafwise', 'each', 139, 'A crisp, refreshing lettuce for salads and burgers.'),

  p('Whole Milk', 'Meadowbrook', '1 l', 129, 'Fresh pasteurised whole milk from grass-fed cows.', litres),
  p('Semi-Skimmed Milk', 'Meadowbrook', '1 l', 119, 'Fresh semi-skimmed milk, lighter but still creamy.', litres),
  p('Free-Range Eggs', 'Hillside Farm', 'pack of 6', 219, 'Large free-range eggs from hens that roam outdoors.', [
    'Pack of 6',
    'Pack of 12',
  ]),
  p('Greek Yogurt', 'Olympia Dairy', '500 g', 299, 'Thick, strained yogurt with a rich and tangy taste.'),
  p('Mature Cheddar', 'Meadowbrook', '400 g', 449, 'A full-flavoured cheddar matured for 12 months.'),
  p('Unsalted Butter', 'Meadowbrook', '250 g', 279, 'Creamy unsalted butter, made for baking.'),
  p('Mozzarella', 'Bella Latte', '125 g', 159, 'Soft, milky mozzarella for salads and pizzas.'),
  p('Cream Cheese', 'Bella Latte', '200 g', 219, 'Smooth, spreadable cream cheese.'),
  p('Crème Fraîche', 'Meadowbrook', '200 ml', 189, 'A rich, gently tangy cultured cream for sauces, soups and baking.'),
  p('Oat Drink', 'Oat & Co', '1 l', 229, 'A creamy plant-based drink made from Nordic oats.', litres),

  p('Sourdough Loaf', 'Stonemill Bakery', '800 g', 349, 'A slow-fermented loaf with a crackling crust and open crumb.'),
  p('Wholemeal Bread', 'Stonemill Bakery', '800 g', 189, 'A soft, sliced wholemeal loaf for sandwiches and toast.'),
  p('Butter Croissants', 'Maison Dorée', 'pack of 4', 299, 'Flaky all-butter croissants, baked this morning.', [
    'Pack of 4',
    'Pack of 6',
  ]),
  p('Plain Bagels', 'Stonemill Bakery', 'pack of 4', 229, 'Chewy, boiled-then-baked bagels.'),
  p('Blueberry Muffins', 'Maison Dorée', 'pack of 4', 319, 'Soft muffins packed with juicy blueberries.'),
  p('Seeded Rye Bread', 'Stonemill Bakery', '500 g', 279, 'Dense rye bread with sunflower and pumpkin seeds.'),
  p('Pita Breads', 'Olive Grove', 'pack of 6', 149, 'Soft pitas that open into perfect pockets.'),
  p('Cinnamon Rolls', 'Maison Dorée', 'pack of 4', 349, 'Swirled rolls with cinnamon sugar and a light glaze.'),
  p('Flour Tortillas', 'Casa Sol', 'pack of 8', 199, 'Soft wraps for burritos, fajitas and quesadillas.'),
  p('Baguette', 'Maison Dorée', 'each', 129, 'A classic French stick with a crisp golden crust.'),

  p('Chicken Breast Fillets', 'Hillside Farm', '500 g', 599, 'Lean, skinless chicken breast fillets.', [
    '500 g',
    '1 kg',
  ]),
  p('Beef Mince 5% Fat', 'Highland Butchers', '500 g', 549, 'Lean minced beef for bolognese, chilli and burgers.'),
  p('Pork Sausages', 'Highland Butchers', 'pack of 6', 399, 'Traditional pork sausages seasoned with herbs.'),
  p('Sirloin Steak', 'Highland Butchers', '250 g', 899, 'A tender, well-marbled sirloin, aged for 21 days.', grams),
  p('Whole Chicken', 'Hillside Farm', '1.5 kg', 699, 'A free-range whole chicken, ready to roast.'),
  p('Smoked Bacon Rashers', 'Highland Butchers', '200 g', 329, 'Dry-cured, oak-smoked back bacon.'),
  p('Lamb Chops', 'Highland Butchers', '400 g', 899, 'Juicy lamb loin chops for grilling.'),
  p('Turkey Breast Slices', 'Hillside Farm', '150 g', 279, 'Thinly sliced roast turkey for sandwiches.'),
  p('Chicken Thighs', 'Hillside Farm', '1 kg', 549, 'Bone-in chicken thighs, full of flavour.'),
  p('Beef Burgers', 'Highland Butchers', 'pack of 4', 499, 'Quarter-pound burgers made from chuck steak.'),

  p('Salmon Fillets', 'Northern Catch', '240 g', 649, 'Skin-on salmon fillets, rich in omega-3.'),
  p('Cod Loins', 'Northern Catch', '280 g', 599, 'Thick, flaky cod loins, boneless.'),
  p('King Prawns', 'Coral Bay', '200 g', 549, 'Raw, peeled king prawns, deveined.'),
  p('Tuna Steaks', 'Coral Bay', '220 g', 699, 'Meaty yellowfin tuna steaks for searing.'),
  p('Smoked Mackerel', 'Northern Catch', '200 g', 329, 'Peppered, hot-smoked mackerel fillets.'),
  p('Mussels', 'Coral Bay', '1 kg', 499, 'Live rope-grown mussels, cleaned and ready to cook.'),
  p('Tuna in Olive Oil', 'Mar Azul', '160 g', 189, 'Tender tuna chunks in extra virgin olive oil.', packs),
  p('Sardines in Tomato Sauce', 'Mar Azul', '120 g', 129, 'Whole sardines in a rich tomato sauce.'),
  p('Sea Bass Fillets', 'Northern Catch', '200 g', 649, 'Delicate sea bass fillets with crispy-ready skin.'),
  p('Fish Fingers', 'Northern Catch', 'pack of 10', 299, 'Cod fish fingers in a crunchy breadcrumb.'),

  p('Sparkling Water', 'Alpine Spring', '500 ml', 69, 'Naturally sparkling mineral water from an alpine source.', [
    '500 ml',
    '1 l',
    '2 l',
  ]),
  p('Orange Juice', 'Citrico', '1 l', 279, 'Freshly squeezed orange juice with bits.', litres),
  p('Apple Juice', 'Orchard Lane', '1 l', 249, 'Cloudy pressed apple juice, never from concentrate.'),
  p('Cola', 'Fizzwell', '330 ml', 99, 'A classic cola with a crisp, refreshing fizz.', ['330 ml', '2 l']),
  p('Ground Coffee', 'Roastery Nine', '250 g', 549, 'Medium-roast ground coffee with notes of chocolate.', grams),
  p('Green Tea', 'Jade Leaf', '40 bags', 299, 'Light and grassy green tea from Japan.'),
  p('English Breakfast Tea', 'Jade Leaf', '80 bags', 399, 'A strong, malty blend for the first cup of the day.'),
  p('Lemonade', 'Fizzwell', '330 ml', 119, 'Cloudy lemonade made with real lemon juice.', ['330 ml', '1 l']),
  p('Coconut Water', 'Island Gold', '500 ml', 249, 'Pure coconut water, naturally hydrating.'),
  p('Espresso Blend #7', 'Roastery Nine', '250 g', 599, 'A dark, syrupy roast for espresso and moka pots.'),

  p('Sea Salt Crisps', 'Crunchly', '150 g', 199, 'Thick-cut potato crisps with sea salt.'),
  p('Dark Chocolate 70%', 'Cacao & Co', '100 g', 249, 'Intense dark chocolate from single-origin cacao.'),
  p('Milk Chocolate Bar', 'Cacao & Co', '100 g', 179, 'Smooth and creamy milk chocolate.'),
  p('Salted Peanuts', 'Crunchly', '200 g', 189, 'Roasted peanuts with a pinch of salt.'),
  p('Trail Mix', 'Wildtrail', '300 g', 449, 'Nuts, seeds and dried fruit for energy on the go.'),
  p('Oat Cookies', 'Stonemill Bakery', '200 g', 229, 'Chewy oat cookies with golden syrup.'),
  p('Gummy Bears', 'Sweetly', '200 g', 169, 'Fruity gummy bears in six flavours.'),
  p('Sweet & Salty Popcorn', 'Crunchly', '100 g', 179, 'Air-popped corn with sugar and sea salt.'),
  p('Rice Cakes', 'Wildtrail', '130 g', 149, 'Light, crunchy wholegrain rice cakes.'),
  p('Peanut Protein Bar', 'Wildtrail', '60 g', 199, 'A chewy bar with 20 g of protein.', ['Single', 'Pack of 6']),

  p('Basmati Rice', 'Golden Field', '1 kg', 349, 'Long-grain basmati rice, aged for fragrance.', kg),
  p('Spaghetti', 'Pasta Nonna', '500 g', 129, 'Bronze-cut durum wheat spaghetti.'),
  p('Penne Rigate', 'Pasta Nonna', '500 g', 129, 'Ridged penne that holds on to every sauce.'),
  p('Plain Flour', 'Stonemill Bakery', '1 kg', 119, 'All-purpose wheat flour for baking and sauces.'),
  p('Granulated Sugar', 'Golden Field', '1 kg', 139, 'Pure cane sugar for baking and drinks.'),
  p('Extra Virgin Olive Oil', 'Olive Grove', '500 ml', 699, 'Cold-pressed olive oil with a peppery finish.', [
    '500 ml',
    '1 l',
  ]),
  p('Chopped Tomatoes', 'Redvine', '400 g', 79, 'Italian tomatoes, chopped in their own juice.', packs),
  p('Red Lentils', 'Golden Field', '500 g', 179, 'Split red lentils that cook in 15 minutes.'),
  p('Chickpeas', 'Golden Field', '400 g', 89, 'Cooked chickpeas in water, ready for hummus.'),
  p('Sunflower Oil', 'Golden Field', '1 l', 249, 'A light oil for frying and baking.'),

  p('Rolled Oats', 'Morning Mill', '1 kg', 199, 'Whole rolled oats for porridge and baking.'),
  p('Crunchy Granola', 'Morning Mill', '500 g', 379, 'Baked oat clusters with honey and almonds.'),
  p('Corn Flakes', 'Morning Mill', '500 g', 249, 'Golden toasted flakes of corn.'),
  p('Fruit Muesli', 'Morning Mill', '750 g', 349, 'Oats, raisins, apricots and hazelnuts.'),
  p('Clear Honey', 'Beeline', '340 g', 399, 'Runny wildflower honey from local hives.'),
  p('Strawberry Jam', 'Orchard Lane', '340 g', 229, 'Extra jam with 60% fruit.'),
  p('Smooth Peanut Butter', 'Crunchly', '340 g', 279, 'Made from 100% roasted peanuts.'),
  p('Maple Syrup', 'Northwoods', '250 ml', 699, 'Pure amber maple syrup from Canada.'),
  p('Pancake Mix', 'Morning Mill', '500 g', 229, 'Just add milk and eggs for fluffy pancakes.'),
  p('Chocolate Hazelnut Spread', 'Cacao & Co', '400 g', 349, 'A smooth spread of roasted hazelnuts and cocoa.'),

  p('Garden Peas', 'Frostfield', '1 kg', 199, 'Sweet peas frozen within hours of picking.'),
  p('Margherita Pizza', 'Forno Vivo', '400 g', 349, 'Stone-baked pizza with tomato and mozzarella.'),
  p('Vanilla Ice Cream', 'Polar Dairy', '500 ml', 299, 'Creamy ice cream with Madagascan vanilla.', ['500 ml', '1 l']),
  p('Frozen Mixed Berries', 'Frostfield', '500 g', 349, 'Raspberries, blackberries and blueberries.'),
  p('Oven Chips', 'Frostfield', '1.5 kg', 299, 'Straight-cut chips that crisp up in the oven.'),
  p('Vegetable Spring Rolls', 'Golden Dragon', 'pack of 12', 299, 'Crispy rolls filled with vegetables.'),
  p('Chicken Nuggets', 'Hillside Farm', '500 g', 399, 'Whole-muscle chicken in a golden crumb.'),
  p('Sweetcorn', 'Frostfield', '750 g', 179, 'Golden sweetcorn kernels.'),
  p('Mango Sorbet', 'Polar Dairy', '500 ml', 349, 'A dairy-free sorbet made with Alphonso mango.'),
  p('Spinach Portions', 'Frostfield', '450 g', 169, 'Chopped spinach frozen in handy portions.'),

  p('Black Peppercorns', 'Spice Route', '100 g', 249, 'Whole Tellicherry peppercorns for the grinder.'),
  p('Sea Salt Flakes', 'Spice Route', '250 g', 229, 'Crunchy pyramid salt flakes.'),
  p('Ground Cumin', 'Spice Route', '50 g', 149, 'Warm, earthy ground cumin.'),
  p('Smoked Paprika', 'Spice Route', '50 g', 179, 'Sweet paprika smoked over oak.'),
  p('Tomato Ketchup', 'Redvine', '500 g', 199, 'A thick, tangy ketchup.'),
  p('Mayonnaise', 'Olive Grove', '400 g', 249, 'Creamy mayonnaise made with free-range eggs.'),
  p('Soy Sauce', 'Golden Dragon', '150 ml', 169, 'Naturally brewed soy sauce.'),
  p('Sriracha Hot Sauce', 'Casa Sol', '200 ml', 259, 'A garlicky chilli sauce with a kick.'),
  p('Basil Pesto', 'Pasta Nonna', '190 g', 279, 'Genovese basil pesto with pine nuts.'),
  p('Dijon Mustard', 'Maison Dorée', '200 g', 199, 'Smooth, sharp mustard from Dijon.'),

  p('Dish Sponges', 'Homely', 'pack of 4', 199, 'Scrub sponges that are gentle on non-stick pans.', undefined, [
    'Yellow',
    'Green',
    'Blue',
  ]),
  p(
    'Microfibre Cloths',
    'Homely',
    'pack of 3',
    349,
    'Lint-free cloths for streak-free cleaning.',
    ['Small', 'Large'],
    ['Blue', 'Pink', 'Grey'],
  ),
  p('Washing-Up Liquid', 'Sparkle', '500 ml', 179, 'Cuts through grease, kind to hands.', ['500 ml', '1 l']),
  p('Laundry Detergent', 'Sparkle', '1 l', 699, 'Concentrated liquid for 25 washes.', litres),
  p('Kitchen Roll', 'Homely', '2 rolls', 249, 'Strong, absorbent paper towels.'),
  p(
    'Rubber Gloves',
    'Homely',
    'one pair',
    229,
    'Durable household gloves with a cotton lining.',
    ['Small', 'Medium', 'Large'],
    ['Yellow', 'Pink'],
  ),
  p('Storage Containers', 'Homely', 'set of 3', 899, 'Airtight containers with snap-lock lids.', undefined, [
    'Red',
    'Blue',
    'Green',
  ]),
  p(
    'Bin Bags',
    'Homely',
    '20 bags',
    299,
    'Tie-handle bags that resist tears.',
    ['Medium', 'Large'],
    ['Black', 'White'],
  ),
  p('Tea Towels', 'Homely', 'pack of 2', 449, 'Cotton tea towels that dry without streaks.', undefined, [
    'Red',
    'Blue',
    'Grey',
  ]),
  p('All-Purpose Cleaner', 'Sparkle', '750 ml', 249, 'A citrus spray for every surface.'),

  p('Fresh Mint Toothpaste', 'Brightly', '75 ml', 199, 'Fluoride toothpaste for fresh breath.'),
  p('Bamboo Toothbrush', 'Brightly', 'each', 249, 'A biodegradable toothbrush with soft bristles.'),
  p('Argan Shampoo', 'Pure Botanica', '250 ml', 399, 'A nourishing shampoo with argan oil.'),
  p('Argan Conditioner', 'Pure Botanica', '250 ml', 399, 'Detangles and softens without weighing hair down.'),
  p('Shower Gel', 'Pure Botanica', '500 ml', 299, 'A refreshing gel with cucumber and aloe.'),
  p('Hand Soap', 'Pure Botanica', '300 ml', 229, 'A gentle liquid soap with lavender.'),
  p('Body Lotion', 'Pure Botanica', '400 ml', 449, 'Light, fast-absorbing moisture for dry skin.'),
  p('Roll-On Deodorant', 'Brightly', '50 ml', 279, '48-hour protection, free from alcohol.'),
  p('Kids 3+ Toothpaste', 'Brightly', '50 ml', 179, 'A mild strawberry toothpaste for children aged three and up.'),
  p('Sunscreen SPF 50', 'Brightly', '200 ml', 799, 'High protection, water-resistant lotion.'),

  p('Dry Dog Food', 'Happy Paws', '1 kg', 699, 'Complete nutrition for adult dogs, with chicken.', kg),
  p('Cat Food Pouches', 'Happy Paws', 'pack of 6', 399, 'Tender chunks in gravy, mixed flavours.', [
    'Pack of 6',
    'Pack of 12',
  ]),
  p('Dog Treats', 'Happy Paws', '200 g', 349, 'Crunchy biscuits for training and rewards.'),
  p('Clumping Cat Litter', 'Happy Paws', '5 l', 599, 'Odour-locking litter that clumps fast.'),
  p('Wild Bird Seed', 'Feathered Friends', '1 kg', 399, 'A seed mix that garden birds love.'),
  p('Tropical Fish Flakes', 'Aqua Life', '50 g', 349, 'Daily food for tropical fish.'),
  p('Dog Chew Toy', 'Happy Paws', 'each', 599, 'A tough rubber toy for heavy chewers.'),
  p('Cat Scratcher Pad', 'Happy Paws', 'each', 799, 'Corrugated cardboard with catnip.'),
  p('Puppy Training Pads', 'Happy Paws', 'pack of 30', 899, 'Absorbent pads with a leak-proof layer.'),
  p('Meadow Hay', 'Meadow Munch', '1 kg', 449, 'Sweet-smelling hay for rabbits and guinea pigs.'),
];

/** Words that set the products of larger seeds apart from the hand-written ones. */
export const nameVariants = [
  'Organic',
  'Premium',
  'Value',
  'Family Size',
  'Classic',
  'Farmhouse',
  'Select',
  'Everyday',
  'Deluxe',
  'Light',
  'Artisan',
  'Homestyle',
  'Wholesome',
  'Original',
  'Finest',
  'Simply',
];

/**
 * The category is the 1-based id and not an array index: 4 is Bakery and becomes the link
 * '/category/4'. It is a plain number that no check ties to categorySeeds, so reordering the
 * categories means updating these by hand. The titles and subtitles are fixed text; the discounts
 * are drawn at random during seeding and do not follow what a banner says. Banners are stored in
 * this order, with positions from 1.
 */
export const bannerSeeds = [
  {
    title: 'Fresh fruit, picked this week',
    subtitle: 'Up to 30% off seasonal favourites',
    colour: '#f4a261',
    category: 1,
  },
  { title: 'Bakery mornings', subtitle: 'Sourdough and croissants, baked daily', colour: '#d4a373', category: 4 },
  { title: 'Stock up the pantry', subtitle: 'Rice, pasta and oils for every kitchen', colour: '#bc6c25', category: 9 },
  { title: 'A cleaner home', subtitle: 'Household essentials in every colour', colour: '#577590', category: 13 },
];
