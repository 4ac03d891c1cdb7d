import type { ReactNode } from 'react';
import { CardField } from './CardField';
import styles from './TileGrid.module.css';

/** One tile of a grid: its look and what a tap does. */
export interface TileEntry {
  key: string;
  icon: ReactNode;
  title: string;
  subtitle?: string;
  onTap: () => void;
}

/**
 * Tiles drawn from a table, as many to a line as their width lets fit (0.3 of the screen: three; 1:
 * one), each line spread evenly.
 */
export function TileGrid(props: { tiles: readonly TileEntry[]; screenWidth: number; widthFactor?: number }) {
  return (
    <div className={styles.grid}>
      {props.tiles.map(({ key, ...tile }) => (
        <CardField key={key} {...tile} screenWidth={props.screenWidth} widthFactor={props.widthFactor} />
      ))}
    </div>
  );
}
