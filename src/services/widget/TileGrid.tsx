import { CardField, CardFieldSmall, type CardFieldProps } from './CardField';
import styles from './TileGrid.module.css';

/** One tile of a grid: its look and what a tap does. */
export interface TileEntry extends Omit<CardFieldProps, 'screenWidth' | 'widthFactor'> {
  key: string;
}

/**
 * Tiles drawn from a table, as many to a line as their width lets fit (0.3 of the screen: three; 1:
 * one), each line spread evenly; small tiles unless asked for large ones.
 */
export function TileGrid(props: {
  tiles: readonly TileEntry[];
  screenWidth: number;
  widthFactor?: number;
  large?: boolean;
}) {
  const Tile = props.large ? CardField : CardFieldSmall;
  return (
    <div className={styles.grid}>
      {props.tiles.map(({ key, ...tile }) => (
        <Tile key={key} {...tile} screenWidth={props.screenWidth} widthFactor={props.widthFactor} />
      ))}
    </div>
  );
}
