import { IonContent } from '@ionic/react';
import { useState } from 'react';
import type { MCPEModSection } from '../../../core/models/mcpe_mod_section';
import { GradientAppBar } from '../../elements/core/gradient_app_bar';
import { MainTabPages, mainTabBar, useTabController } from '../../elements/list/main_tabs';
import { ModsListView } from '../../elements/list/mods_list_view';
import { SortingConsumer } from '../../elements/list/sorting_consumer';
import { SearchFakeField } from '../../elements/search/search_fake_field';
import { sectionBarColors } from '../tab_screen_colors';

/**
 * A section's screen: one tab per category, the search box and the sort menu in the bar.
 * `index` only tells the search box which tab to open; the screen starts on its first tab.
 */
export function SectionView({ section, index }: { section: MCPEModSection; index: number }) {
  const [tabs] = useState(() => section.categories.map((category) => category.title));
  const tabController = useTabController(tabs.length);
  return (
    <>
      <GradientAppBar
        colors={sectionBarColors(section)}
        search={<SearchFakeField index={index} />}
        actions={<SortingConsumer />}
        bottom={mainTabBar(tabs, tabController)}
      />
      <IonContent scrollY={false}>
        <MainTabPages
          controller={tabController}
          pages={section.categories.map((category, i) => (
            <ModsListView key={i} mods={category.mods} />
          ))}
        />
      </IonContent>
    </>
  );
}
