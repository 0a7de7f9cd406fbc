/*
 * Builds the asset records of the seed: shared and own categories, locations, and the assets that
 * point at them by id. blankAsset supplies a full set of members, and seedPatrimonies lays each
 * asset's own values over it, so an asset states just what differs. Rows are built anew on each
 * call, so changing a returned row leaves later calls untouched.
 */
import type { Row } from './index';

/** A blank asset: what a row added by the rows control starts from. */
export function blankAsset(): Row {
  return {
    name: '',
    code: '',
    id_category: 0,
    id_location: 0,
    situation: 'IN_USE',
    conservation: 'GOOD',
    origin: 'PURCHASE',
    amount: '0',
    purchase_date: '0000-00-00',
    doc_number: '',
    life_cycle: '',
    description: '',
  };
}

/**
 * Categories offered to every institution (`id_institution` 0) and those of institution 1.
 * Institution 2 keeps none of its own.
 */
export function seedPatrimonyCategories(): Row[] {
  // Assets refer to these ids through id_category, so renumbering one means changing
  // seedPatrimonies too. Asset 2 uses the shared category 2, while assets 1 and 5 use institution
  // 1's own 4 and 5.
  return [
    { id: 1, id_institution: 0, name: 'Móveis', description: 'Cadeiras, mesas e armários' },
    { id: 2, id_institution: 0, name: 'Eletrônicos', description: '' },
    { id: 3, id_institution: 0, name: 'Instrumentos musicais', description: '' },
    { id: 4, id_institution: 1, name: 'Som e imagem', description: 'Mesa de som, projetores e telas' },
    { id: 5, id_institution: 1, name: 'Cozinha', description: '' },
  ];
}

/**
 * Follows the same ownership rule as the categories: id_institution 0 is shared, 1 belongs to that
 * institution. Assets point here through id_location.
 */
export function seedPatrimonyLocations(): Row[] {
  return [
    { id: 1, id_institution: 0, name: 'Templo', description: 'Nave principal' },
    { id: 2, id_institution: 0, name: 'Secretaria', description: '' },
    { id: 3, id_institution: 1, name: 'Salão social', description: 'Térreo, ao lado da cozinha' },
    { id: 4, id_institution: 1, name: 'Sala 2', description: '' },
  ];
}

/** Institution 1's assets: built-in and own categories and locations, every code of the three lists. */
export function seedPatrimonies(): Row[] {
  // Later spreads win, so a row can override both the blank values and the institution. Asset 3
  // gives no code and therefore keeps the empty one.
  const asset = (row: Row): Row => ({ ...blankAsset(), id_institution: 1, ...row });
  // Amounts are text with a varying number of decimals ('1500', '1500.5', '2399.99'), so a reader
  // must not count on two. Asset 2 keeps the zero date, and life_cycle is a number on asset 1 but
  // empty text on the others.
  return [
    asset({
      id: 1,
      name: 'Mesa de som digital',
      code: 'SOM-001',
      id_category: 4,
      id_location: 1,
      situation: 'IN_USE',
      conservation: 'NEW',
      origin: 'PURCHASE',
      amount: '1500',
      purchase_date: '2024-03-15',
      doc_number: 'NF 4521',
      life_cycle: 60,
      description: 'Usada nos cultos de domingo.',
    }),
    asset({
      id: 2,
      name: 'Projetor',
      code: 'SOM-002',
      id_category: 2,
      id_location: 3,
      situation: 'IN_MAINTENANCE',
      conservation: 'REGULAR',
      origin: 'DONATION',
      amount: '1500.5',
      purchase_date: '0000-00-00',
    }),
    asset({ id: 3, name: 'Cadeira de madeira', id_category: 1, id_location: 1, situation: 'OUT_USE', conservation: 'BAD', origin: 'OTHER', amount: '85.9', purchase_date: '2019-11-02' }),
    asset({ id: 4, name: 'Violão', code: 'MUS-010', id_category: 3, id_location: 4, situation: 'BORROWED', conservation: 'GOOD', origin: 'BORROWED', amount: '0', purchase_date: '2022-07-30' }),
    asset({ id: 5, name: 'Geladeira', id_category: 5, id_location: 3, situation: 'DEFECT', conservation: 'TERRIBLE', origin: 'RENTED', amount: '2399.99', purchase_date: '2018-01-20' }),
  ];
}
