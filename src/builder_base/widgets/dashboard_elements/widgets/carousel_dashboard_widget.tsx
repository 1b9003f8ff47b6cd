import { styled } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { useAppModel } from '../../../models/app_model_scope';
import type { AppModel } from '../../../models/app_model';
import {
  fitTile,
  type DashboardWidget,
  type ReservedExtent,
  type StaggeredTile,
} from '../../../models/dashboard_widget';
import type { DashboardWidgetFactory } from '../services/dashboard_widget_factory';
import { placeStaggeredTiles, staggeredExtent } from '../staggered_placement';

export interface CarouselDashboardWidgetOptions {
  readonly items: readonly DashboardWidgetFactory[];
  readonly columnCount?: number;
  readonly heightCells?: number;
  readonly heightScale?: number;
  readonly rowCount?: number;
  readonly tile?: StaggeredTile;
  /** Identity of the instance; generated when absent. */
  readonly key?: string;
}

let nextCarouselId = 1;

/** A horizontally scrolling strip of cards whose height follows the available width. */
export class CarouselDashboardWidget implements DashboardWidget {
  readonly items: readonly DashboardWidgetFactory[];
  readonly columnCount: number;
  readonly heightCells: number;
  readonly heightScale: number;
  readonly rowCount: number;
  readonly tile: StaggeredTile;
  readonly key: string;

  constructor(options: CarouselDashboardWidgetOptions) {
    this.items = options.items;
    this.columnCount = options.columnCount ?? 5;
    this.heightCells = options.heightCells ?? 3;
    this.heightScale = options.heightScale ?? 0.94;
    this.rowCount = options.rowCount ?? 1;
    this.tile = options.tile ?? fitTile(5);
    this.key = options.key ?? `carousel-${nextCarouselId++}`;
  }

  /** As wide as the grid, and `heightFor` that width high. */
  get reservedExtent(): ReservedExtent {
    return { aspectRatio: this.columnCount / (this.heightCells * this.heightScale) };
  }

  /** The carousel's height for an available width (0.564 × width with the usual settings). */
  heightFor(width: number): number {
    return (width * this.heightCells * this.heightScale) / this.columnCount;
  }

  /** The items' elements in `items` order; references that resolve to nothing are left out. */
  resolveItems(appModel: AppModel): DashboardWidget[] {
    const resolved: DashboardWidget[] = [];
    for (const reference of this.items) {
      const element = reference.build(appModel);
      if (element) resolved.push(element);
    }
    return resolved;
  }

  render(): ReactNode {
    return <CarouselView key={this.key} carousel={this} />;
  }
}

const CarouselRoot = styled('div')({
  width: '100%',
  // Its own height comes from its width; the cards are sized in its height (cqh), so nothing is measured.
  containerType: 'size',
  contentVisibility: 'auto',
});
const CarouselScroller = styled('div')({
  width: '100%',
  height: '100%',
  overflowX: 'auto',
  overflowY: 'hidden',
  overscrollBehaviorX: 'contain',
});
const CarouselTrack = styled('div')({
  position: 'relative',
  height: '100%',
  '& > .carousel-item': { position: 'absolute', overflow: 'hidden' },
});

/** `cells` carousel cells as a length: one cell is the carousel's height over its row count. */
function cellLength(cells: number, rowCount: number): string {
  return `calc(100cqh * ${cells / rowCount})`;
}

function CarouselView({ carousel }: { carousel: CarouselDashboardWidget }) {
  const appModel = useAppModel();
  // Resolved once per view and kept for its lifetime.
  const [elements] = useState(() => carousel.resolveItems(appModel));
  const { rowCount } = carousel;
  // A "fit" item takes one cell along, as it has no natural length in a strip of fixed height.
  const placements = placeStaggeredTiles(
    elements.map((element) => element.tile),
    rowCount,
    () => 1,
  );
  return (
    <CarouselRoot
      data-testid="dashboard-carousel"
      style={{
        aspectRatio: `${carousel.columnCount} / ${carousel.heightCells * carousel.heightScale}`,
      }}
    >
      <CarouselScroller>
        <CarouselTrack style={{ width: cellLength(staggeredExtent(placements), rowCount) }}>
          {elements.map((element, index) => {
            const placement = placements[index];
            return (
              <div
                className="carousel-item"
                key={index}
                data-testid="carousel-item"
                style={{
                  insetInlineStart: cellLength(placement.mainStart, rowCount),
                  top: `${(100 * placement.crossStart) / rowCount}%`,
                  width: cellLength(placement.mainExtent, rowCount),
                  height: `${(100 * placement.crossSpan) / rowCount}%`,
                }}
              >
                {element.render()}
              </div>
            );
          })}
        </CarouselTrack>
      </CarouselScroller>
    </CarouselRoot>
  );
}
