import { createRoot } from 'react-dom/client';
import { useEffect, useRef } from 'react';
import { screenPixels, screenSize } from './panels/device_panel';
import { panels } from './panels/index';
import { APP_URL, attachPhone } from './phone';
import './host.css';

function Phone() {
  const frame = useRef<HTMLIFrameElement>(null);
  const size = screenPixels(screenSize.use());
  useEffect(() => {
    if (!frame.current) return;
    attachPhone(frame.current);
    frame.current.src = APP_URL;
  }, []);
  return (
    <div className="phone">
      <iframe
        ref={frame}
        title="app"
        data-testid="phone-app"
        className="phone-screen"
        style={size}
      />
    </div>
  );
}

function Host() {
  const sorted = [...panels].sort((a, b) => a.order - b.order);
  return (
    <div className="host">
      <Phone />
      <div className="panels">
        {sorted.map((panel) => (
          <section key={panel.id} className="panel" data-panel={panel.id}>
            <h2>{panel.title}</h2>
            <panel.component />
          </section>
        ))}
      </div>
    </div>
  );
}

const root = document.getElementById('host');
if (root) createRoot(root).render(<Host />);
