import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { nav } from '@/core/navigation/nav';
import { Routes } from '@/core/routing/routes';

import type { Property } from '../models';
import { PropertyCard } from './property-card';

export const GRID_MARGIN = 12;
export const GRID_SPACING = 10;
const MAX_CELL_WIDTH = 240;
const CELL_RATIO = 0.62;

type GridGeometry = { columns: number; cellWidth: number; cellHeight: number };

/** Columns of a grid `width` wide whose cells are at most 240 wide, width to height 0.62. */
export function gridGeometry(width: number): GridGeometry {
  const usable = Math.max(0, width - 2 * GRID_MARGIN);
  const columns = Math.max(1, Math.ceil(usable / (MAX_CELL_WIDTH + GRID_SPACING)));
  const cellWidth = Math.max(0, (usable - GRID_SPACING * (columns - 1)) / columns);
  return { columns, cellWidth, cellHeight: cellWidth / CELL_RATIO };
}

/** The listings cut into rows of `columns`. */
export function gridRows(items: readonly Property[], columns: number): Property[][] {
  const rows: Property[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns) as Property[]);
  return rows;
}

export function gridRowKey(row: readonly Property[], index: number): string {
  return `${index}-${row.map((p) => `${p.id}:${p.code}`).join('|')}`;
}

/**
 * A cell of the grid; it opens its listing. Drawn again only when its listing or size changes. The
 * cell is at least `height` tall and grows with larger text (the row's cells grow together).
 */
const GridCard = memo(function GridCard({ property, width, height }: { property: Property; width: number; height: number }) {
  const code = property.code;
  const open = useCallback(() => nav.push(Routes.property(code)), [code]);
  const size = useMemo(() => ({ width, minHeight: height }), [width, height]);
  return <PropertyCard property={property} onTap={open} style={size} />;
});

/** One row of listing cards; a card opens the listing. */
export function PropertyGridRow({ row, geometry }: { row: readonly Property[]; geometry: GridGeometry }) {
  return (
    <View style={styles.row}>
      {row.map((p, i) => (
        <GridCard key={`${p.id}-${p.code}-${i}`} property={p} width={geometry.cellWidth} height={geometry.cellHeight} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: GRID_SPACING, paddingHorizontal: GRID_MARGIN, marginBottom: GRID_SPACING },
});
