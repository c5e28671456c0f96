import type { Db } from '../../db/database.js';
import type { NewLayoutSeat, SeatLayoutTable } from '../inventory/inventory.table.js';
import { holdsText, pageWindow } from './list-page.js';

export async function findLayout(db: Db, layoutId: number) {
  return db
    .selectFrom('seat_layouts')
    .select(['id', 'name', 'operator_id'])
    .where('id', '=', layoutId)
    .executeTakeFirst();
}

export type LayoutRow = NonNullable<Awaited<ReturnType<typeof findLayout>>>;

/** The seats of a layout by deck, row and column. */
export async function seatsOfLayout(db: Db, layoutId: number) {
  return db
    .selectFrom('layout_seats')
    .selectAll()
    .where('layout_id', '=', layoutId)
    .orderBy('z_index')
    .orderBy('seat_row')
    .orderBy('seat_column')
    .execute();
}

const SORTS = { name: 'name', seats: 'seat_count' } as const;

/** The layouts an operator may use, its own and the shared ones, one page of them with their seat counts. */
export async function layoutsOfOperator(
  db: Db,
  operatorId: number,
  query: { page?: number; pageSize?: number; filter?: string; sort?: keyof typeof SORTS },
) {
  const base = db
    .selectFrom('seat_layouts')
    .where((eb) =>
      eb.or([
        eb('seat_layouts.operator_id', '=', operatorId),
        eb('seat_layouts.operator_id', 'is', null),
      ]),
    )
    .$if(!!query.filter?.trim(), (q) =>
      q.where(holdsText('seat_layouts.name', query.filter ?? '')),
    );
  const { limit, offset } = pageWindow(query);
  const [items, count] = await Promise.all([
    base
      .select((eb) => [
        'seat_layouts.id',
        'seat_layouts.name',
        'seat_layouts.operator_id',
        eb
          .selectFrom('layout_seats')
          .select((inner) => inner.fn.countAll<number>().as('n'))
          .whereRef('layout_seats.layout_id', '=', 'seat_layouts.id')
          .as('seat_count'),
      ])
      .orderBy(SORTS[query.sort ?? 'name'])
      .orderBy('seat_layouts.id')
      .limit(limit)
      .offset(offset)
      .execute(),
    base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
  ]);
  return { items, total: Number(count.n) };
}

/** The next layout id; called in a change that raised the catalog version, whose lock keeps it free. */
export async function nextLayoutId(db: Db): Promise<number> {
  const row = await db
    .selectFrom('seat_layouts')
    .select((eb) => eb.fn.max('id').as('id'))
    .executeTakeFirst();
  return Number(row?.id ?? 0) + 1;
}

export async function insertLayout(db: Db, layout: SeatLayoutTable): Promise<void> {
  await db.insertInto('seat_layouts').values(layout).execute();
}

export async function renameLayout(db: Db, layoutId: number, name: string): Promise<void> {
  await db.updateTable('seat_layouts').set({ name }).where('id', '=', layoutId).execute();
}

/**
 * Deletes the seats of a layout, and so locks their rows until the change ends: a seat block that checks its seats
 * in the table waits for the change, then finds what it left.
 */
export async function deleteSeatsOfLayout(db: Db, layoutId: number): Promise<void> {
  await db.deleteFrom('layout_seats').where('layout_id', '=', layoutId).execute();
}

export async function insertSeats(db: Db, seats: readonly NewLayoutSeat[]): Promise<void> {
  for (let i = 0; i < seats.length; i += 100)
    await db
      .insertInto('layout_seats')
      .values(seats.slice(i, i + 100))
      .execute();
}
