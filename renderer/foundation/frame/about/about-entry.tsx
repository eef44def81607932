import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { translate } from '../../i18n';
import { InfoIcon, Tag } from '../../kit';
import { getHostFlags } from '../../stores';
import { AboutBox } from './about-box';
import { updateStore } from './update-store';

function DesktopAboutEntry() {
  const [open, setOpen] = useState(false);
  const available = useStore(updateStore, (state) => state.available);
  // The tray's About.
  useEffect(() => window.onShowAboutModal?.(() => setOpen(true)), []);
  return (
    <>
      <div
        className="about-entry"
        role="button"
        tabIndex={0}
        onClick={() => setOpen(true)}
        data-testid="about-entry"
      >
        <InfoIcon style={{ fontSize: 24, color: '#7B818D' }} />
        <span>{translate('PXT.ABOUT')}</span>
        {available === true && (
          <Tag className="about-entry-new" bgColor="#F1203A" textColor="#fff">
            NEW
          </Tag>
        )}
      </div>
      <AboutBox open={open} onClose={() => setOpen(false)} />
    </>
  );
}

/** The sider's About entry: the desktop hosts only. */
export function AboutEntry() {
  return getHostFlags().isDesktop ? <DesktopAboutEntry /> : null;
}
