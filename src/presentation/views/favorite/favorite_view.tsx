import { IonContent } from '@ionic/react';
import { useState } from 'react';
import type { MCPEModSection } from '../../../core/models/mcpe_mod_section';
import { useText } from '../../../l10n/get_text';
import { GradientAppBar } from '../../elements/core/gradient_app_bar';
import { MainTabPages, mainTabBar, useTabController } from '../../elements/list/main_tabs';
import { ModsListView } from '../../elements/list/mods_list_view';
import { PREMIUM_BAR_COLORS } from '../tab_screen_colors';
import './favorite_view.css';

/**
 * The favourite mods, one tab per section. The favourites are taken when the screen opens: a
 * mod unmarked meanwhile stays listed until the screen is opened anew.
 */
export function FavoriteView({ sections }: { sections: readonly MCPEModSection[] }) {
  const texts = useText();
  const [tabs] = useState(() => sections.map((section) => section.title));
  const [favorites] = useState(() => sections.map((section) => section.favoriteList()));
  const tabController = useTabController(tabs.length);
  return (
    <>
      <GradientAppBar
        colors={PREMIUM_BAR_COLORS}
        title={texts.favoriteTitle}
        bottom={mainTabBar(tabs, tabController)}
      />
      <IonContent scrollY={false}>
        <MainTabPages
          controller={tabController}
          pages={
            // A catalogue without sections has no tabs, and no favourite either.
            favorites.length > 0
              ? favorites.map((mods, i) =>
                  mods.length > 0 ? (
                    <ModsListView key={i} mods={mods} />
                  ) : (
                    <NoFavorite key={i} text={texts.noFavorite} />
                  ),
                )
              : [<NoFavorite key={0} text={texts.noFavorite} />]
          }
        />
      </IonContent>
    </>
  );
}

function NoFavorite({ text }: { text: string }) {
  return <div className="no-favorite">{text}</div>;
}
