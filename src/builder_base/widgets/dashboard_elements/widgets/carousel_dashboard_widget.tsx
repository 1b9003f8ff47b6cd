import { Box } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { useAppModel } from '../../../app_model_scope';
import type { AppModel } from '../../../models/app_model';
import { fitTile, type DashboardWidget, type StaggeredTile } from '../dashboard_widget';
import type { DashboardWidgetFactory } from '../services/dashboard_widget_factory';
import { isFitTile, placeStaggeredTiles } from '../staggered_placement';
import { useMeasuredWidth } from '../use_measured_width';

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

function CarouselView({ carousel }: { carousel: CarouselDashboardWidget }) {
  const appModel = useAppModel();
  // Resolved once per view and kept for its lifetime.
  const [elements] = useState(() => carousel.resolveItems(appModel));
  const ref = useRef<HTMLDivElement>(null);
  const width = useMeasuredWidth(ref);
  const height = carousel.heightFor(width);
  const cell = height / carousel.rowCount;
  const placements = placeStaggeredTiles(
    elements.map((element) => element.tile),
    carousel.rowCount,
  );
  return (
    <Box
      ref={ref}
      data-testid="dashboard-carousel"
      sx={{
        width: '100%',
        height: `${height}px`,
        overflowX: 'auto',
        overflowY: 'hidden',
        overscrollBehaviorX: 'contain',
      }}
    >
      <Box
        sx={{
          display: 'grid',
          gridTemplateRows: `repeat(${carousel.rowCount}, ${cell}px)`,
          gridAutoColumns: `${cell}px`,
          width: 'max-content',
          height: '100%',
        }}
      >
        {elements.map((element, index) => {
          const placement = placements[index];
          const tile = element.tile;
          return (
            <Box
              key={index}
              data-testid="carousel-item"
              sx={{
                gridRow: `${placement.crossStart + 1} / span ${placement.crossSpan}`,
                gridColumn: `${placement.mainStart + 1} / span ${placement.mainSpan}`,
                width: isFitTile(tile) ? 'auto' : `${tile.mainAxisCells * cell}px`,
                height: `${placement.crossSpan * cell}px`,
                overflow: 'hidden',
              }}
            >
              {element.render()}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
