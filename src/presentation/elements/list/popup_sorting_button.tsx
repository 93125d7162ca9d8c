import { IonPopover } from '@ionic/react';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { IonButton } from '../core/toolkit_button';
import { IonIcon } from '../core/toolkit_parts';
import { filterSharp, radioButtonOffSharp, radioButtonOnSharp } from 'ionicons/icons';
import { useState } from 'react';
import { PopupSortingEnum } from '../../../core/models/popup_sorting_enum';
import { useText } from '../../../l10n/get_text';
import './popup_sorting_button.css';

// The build leaves the popover's component to the screens that open it, out of the first script.
definePopover();

interface PopupSortingButtonProps {
  current: PopupSortingEnum;
  onSelected: (order: PopupSortingEnum) => void;
}

/** The sort button of a bar: a menu of the three orders, the current one's mark filled. */
export function PopupSortingButton({ current, onSelected }: PopupSortingButtonProps) {
  const texts = useText();
  const [menu, setMenu] = useState<{ event: Event } | null>(null);
  return (
    <>
      <IonButton
        className="popup-sorting-button"
        aria-label="Sort"
        aria-haspopup="menu"
        onClick={(event) => setMenu({ event: event.nativeEvent })}
      >
        <IonIcon aria-hidden="true" slot="icon-only" icon={filterSharp} />
      </IonButton>
      {/* Mounted only while open: a closed menu costs the bar nothing. */}
      {menu !== null ? (
        <IonPopover
          className="popup-sorting-menu"
          isOpen
          event={menu.event}
          side="bottom"
          alignment="end"
          arrow={false}
          showBackdrop={false}
          onDidDismiss={() => setMenu(null)}
        >
          <div role="menu" className="popup-sorting-items">
            {PopupSortingEnum.values.map((order) => {
              const checked = order === current;
              return (
                <button
                  key={order.name}
                  type="button"
                  role="menuitemradio"
                  aria-checked={checked}
                  className="popup-sorting-item ion-activatable"
                  data-order={order.name}
                  onClick={() => {
                    setMenu(null);
                    onSelected(order);
                  }}
                >
                  <span>{order.getName(texts)}</span>
                  <IonIcon
                    aria-hidden="true"
                    className="popup-sorting-mark"
                    icon={checked ? radioButtonOnSharp : radioButtonOffSharp}
                  />
                </button>
              );
            })}
          </div>
        </IonPopover>
      ) : null}
    </>
  );
}
