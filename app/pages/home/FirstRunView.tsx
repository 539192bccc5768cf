import type { ReactNode } from 'react';
import { resolveResource } from '../../shell/resources';
import { Button } from '../../ui/Button';

export const ENTER_LABEL = '进入浏览';
export const CONSENT_TEXT = '我已同意并阅读';

/**
 * The first start inside the shell: the background, the "进入浏览" button and the consent bar with its
 * tick box and the links to the two legal texts. `viewer` is the open legal text, drawn first.
 */
export function FirstRunView({
  viewer,
  checked,
  onCheckedChange,
  onEnter,
  onOpenText,
}: {
  viewer: ReactNode;
  checked: boolean;
  onCheckedChange: (checked: boolean) => void;
  onEnter: () => void;
  onOpenText: (mode: 'userAgreement' | 'privacy') => void;
}) {
  return (
    <div className="HomePage first_run marlo-page">
      {viewer}
      <img className="home_bg" src={resolveResource('./images/bg.jpeg')} alt="" />
      <Button type="dark" className="enter_button" onClick={onEnter}>
        {ENTER_LABEL}
      </Button>
      <div className="consent_bar">
        <label>
          <input type="checkbox" checked={checked} onChange={(event) => onCheckedChange(event.target.checked)} />
          <span>{CONSENT_TEXT}</span>
        </label>
        <a role="button" onClick={() => onOpenText('userAgreement')}>
          用户协议
        </a>
        <a role="button" onClick={() => onOpenText('privacy')}>
          隐私政策
        </a>
      </div>
    </div>
  );
}
