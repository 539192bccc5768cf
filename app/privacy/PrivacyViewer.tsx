import { Component } from 'react';
import { $bus, BUS_EVENTS } from '../bus';
import { iconClass } from '../menus';
import { Button } from '../ui/Button';
import { clauseNumber, itemLabel, LEGAL_TEXTS, sectionHeading, type LegalClause, type LegalText } from './legalTexts';

/** The modes the viewer shows. */
export type PrivacyMode = 'userAgreement' | 'privacy';

export interface PrivacyViewerProps {
  /** The text to show, read once when the viewer is created. */
  url: string;
}

interface PrivacyViewerState {
  privacyUrl: string;
}

/** One clause paragraph; a list clause puts each item on its own line. */
function Clause({ number, clause }: { number: string; clause: LegalClause }) {
  if (typeof clause === 'string') return <p>{`${number} ${clause}`}</p>;
  return (
    <p>
      {`${number} ${clause.lead}`}
      {clause.items.map((item, index) => (
        <span key={index}>
          <br />
          {`${itemLabel(index)}${item}`}
        </span>
      ))}
    </p>
  );
}

/** The scrolling panel of one legal text with its close button. */
function LegalView({ text }: { text: LegalText }) {
  return (
    <div className="privacy marlo-scroll scroll-y">
      <Button type="danger" className="close_button" noAnimation onClick={() => $bus.emit(BUS_EVENTS.PRIVACY_CLOSE, '')}>
        <i className={iconClass('searchclose')} />
      </Button>
      <div className="title_box" id="title_box">
        <p>{text.title}</p>
      </div>
      <div className="txtbox">
        <p>
          <strong>{text.updated}</strong>
        </p>
        <p>
          <strong>{text.effective}</strong>
        </p>
        {text.sections.flatMap((section, s) => [
          <p key={`h${s}`}>
            <strong>{sectionHeading(s, section.heading)}</strong>
          </p>,
          ...section.clauses.map((clause, c) => <Clause key={`c${s}.${c}`} number={clauseNumber(s, c)} clause={clause} />),
        ])}
      </div>
    </div>
  );
}

export function RenderUserAgreement() {
  return <LegalView text={LEGAL_TEXTS.userAgreement} />;
}

export function RenderPrivacy() {
  return <LegalView text={LEGAL_TEXTS.privacy} />;
}

/**
 * The user agreement or the privacy policy as a full-page scrolling panel. Its close button emits
 * "privacyClose"; the home page removes the viewer when it hears it. Any other mode renders nothing.
 */
export class PrivacyViewer extends Component<PrivacyViewerProps, PrivacyViewerState> {
  override state: PrivacyViewerState = { privacyUrl: this.props.url };

  override render() {
    const { privacyUrl } = this.state;
    if (privacyUrl === 'userAgreement') return <RenderUserAgreement />;
    if (privacyUrl === 'privacy') return <RenderPrivacy />;
    return null;
  }
}
