import { IonContent } from '@ionic/react';
import { IonRippleEffect } from '../../elements/core/toolkit_parts';
import { deviceInformation } from '../../../core/controllers/device_information';
import { useText } from '../../../l10n/get_text';
import { port } from '../../../platform/platform';
import { GradientAppBar } from '../../elements/core/gradient_app_bar';
import { BAR_COLORS } from '../../theme_colors';
import './about_page.css';

const LOGO = 'assets/images/logo.png';

/** The about screen: logo and version at the top, the description, the privacy entry below. */
export function AboutPage() {
  const texts = useText();
  return (
    <>
      <GradientAppBar colors={BAR_COLORS} title={texts.about} />
      <IonContent className="about-page" scrollY={false}>
        <div className="about-body">
          <img className="about-logo" src={port('assets').url(LOGO)} alt="" />
          <div className="about-gap" />
          <div className="about-version" data-testid="about-version">
            {deviceInformation().version}
          </div>
          <div className="about-text-area">
            <p className="about-text">{texts.aboutText}</p>
          </div>
          <p className="about-notice" data-testid="about-notice">
            {texts.unofficialNotice}
          </p>
          <div className="about-divider" />
          {/* Enabled, with its ripple, but it leads nowhere: the policy has no address yet. */}
          <button type="button" className="about-privacy ion-activatable">
            {texts.privacyPolicy}
            <IonRippleEffect />
          </button>
        </div>
      </IonContent>
    </>
  );
}
