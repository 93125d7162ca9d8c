import { IonContent } from '@ionic/react';
import { useState } from 'react';
import type { MCPEModSection } from '../../../core/models/mcpe_mod_section';
import { useText } from '../../../l10n/get_text';
import { GradientAppBar } from '../../elements/core/gradient_app_bar';
import { MainTabPages, mainTabBar, useTabController } from '../../elements/list/main_tabs';
import { ModsListView } from '../../elements/list/mods_list_view';
import { PREMIUM_BAR_COLORS } from '../tab_screen_colors';

/** The premium mods, one tab per section that has any; taken once, when the screen opens. */
export function PremiumView({ sections }: { sections: readonly MCPEModSection[] }) {
  const texts = useText();
  const [premiumSections] = useState(() =>
    sections.filter((section) => section.premiumList().length > 0),
  );
  const [tabs] = useState(() => premiumSections.map((section) => section.title));
  const tabController = useTabController(tabs.length);
  return (
    <>
      <GradientAppBar
        colors={PREMIUM_BAR_COLORS}
        title={texts.premium}
        bottom={mainTabBar(tabs, tabController)}
      />
      <IonContent scrollY={false}>
        <MainTabPages
          controller={tabController}
          pages={premiumSections.map((section, i) => (
            <ModsListView key={i} mods={section.premiumList()} />
          ))}
        />
      </IonContent>
    </>
  );
}
