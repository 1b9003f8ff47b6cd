/*
 * Renders one gallery card inside a navigator and checks what the card adds to its activity card
 * and what it leaves to it. The count label and its padding come from the gallery card, while the
 * grid span and the tap come from the activity card. The push is stubbed, so the test sees the
 * call without a page opening.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../builder_base/navigation/navigator';
import { NavigatorProvider } from '../../builder_base/navigation/navigator_view';
import { navigationController } from '../../builder_base/services/navigation_controller';
import { ActivityCard } from '../../builder_base/widgets/dashboard_elements/cards/activity_card';
import { countTile } from '../../builder_base/models/dashboard_widget';
import type { BaseActivityModel } from '../../builder_base/models/base_activity_model';
import { GalleryCard } from './gallery_card';

afterEach(() => navigationController.reset());

describe('GalleryCard', () => {
  // Only these three fields are filled in; the cast hides the rest from the type checker, so code
  // under test that reads another field gets undefined.
  const model = {
    route: '/photogallery_1',
    title: 'Forests and Skies',
    modelTypeName: 'GalleryModel',
  } as unknown as BaseActivityModel;
  const card = new GalleryCard({
    activityCard: new ActivityCard({
      crossAxisCells: 5,
      mainAxisCells: 2,
      margin: [5, 5, 5, 5],
      title: 'Forests and Skies',
      activityModel: model,
    }),
    photoCountLabel: '18',
    insets: { left: 5, top: 5, right: 5, bottom: 5 },
  });

  it('shows the photo count over the activity card and spans like it', async () => {
    const navigator = new AppNavigator();
    const push = vi.spyOn(navigationController.get(), 'pushActivity').mockResolvedValue();
    render(<NavigatorProvider navigator={navigator}>{card.render()}</NavigatorProvider>);
    expect(screen.getByTestId('gallery-photo-count').textContent).toBe('18');
    // The top inset of 5 plus the label's own padding of 15.
    expect(getComputedStyle(screen.getByTestId('gallery-photo-count')).paddingTop).toBe('20px');
    expect(card.tile).toStrictEqual(countTile(5, 2));

    // The button is found by the card's title, and the push must receive the same model and the
    // navigator given by the provider.
    await userEvent.click(screen.getByRole('button', { name: 'Forests and Skies' }));
    expect(push).toHaveBeenCalledWith(model, navigator);
  });
});
