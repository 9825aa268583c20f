/*
 * Shows a robot answer as sanitised HTML, with its suggested questions and a button for a human
 * agent below. One click handler on the HTML box serves the links and pictures inside it, since
 * that markup is inserted as a string and has no React handlers. Links scroll or open a web page,
 * pictures open the photo viewer, and the buttons send events on the bus.
 */
import { useEffect, useMemo, useRef, type MouseEvent } from 'react';
import { log } from '../../../core/log';
import { sanitizeBackendHtml, isWebLink } from '../../../utils/safe_html';
import { orvaneEventBus, QueryAnswerEventBus, RequestAgentThreadEventBus } from '../../service/event_bus';
import type { Message } from '../../service/models/message';
import { openChatWebView, openPhotoView } from '../media/media_pages';
import { anchorTarget, linkTap } from './robot_links';
import './message_rows.css';

/**
 * A robot answer: its HTML (sanitised at every render: it comes from outside and again from
 * the store), the suggested questions, and the way to a human agent.
 */
export function RobotContent({ message }: { readonly message: Message }) {
  // Computed again when the content changes; other renders reuse the string. The markup inserted
  // below has to come from this value, never from message.content directly.
  const html = useMemo(() => sanitizeBackendHtml(message.content), [message.content]);
  const box = useRef<HTMLDivElement>(null);
  // The box element stays mounted while its HTML changes, so one listener covers later content
  // too.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // error events do not bubble: caught on their way down
    const failed = (event: Event) => {
      if (event.target instanceof HTMLImageElement) log(`robot answer image failed: ${event.target.getAttribute('src') ?? ''}`);
    };
    element.addEventListener('error', failed, true);
    // The capture flag must match the one used when adding, or the listener would stay.
    return () => element.removeEventListener('error', failed, true);
  }, []);

  // links and pictures take the tap (the bubble menu stays shut); elsewhere it opens the menu
  const tapHtml = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target : null;
    // A tap may land on an element inside the link, such as a `<b>`, so the search goes upwards.
    // It can also climb out of the box, hence the contains check.
    const anchor = target?.closest('a');
    if (anchor && event.currentTarget.contains(anchor)) {
      // Comes before the kind is known, so the browser follows no link by itself, not even one
      // that linkTap answers with 'none'.
      event.preventDefault();
      const tap = linkTap(anchor.getAttribute('href'));
      if (tap.kind === 'anchor') anchorTarget(event.currentTarget, tap.name)?.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
      else if (tap.kind === 'web') void openChatWebView(tap.url);
      // A picture inside a link follows the link and does not open the viewer as well.
      return;
    }
    const image = target?.closest('img');
    const src = image?.getAttribute('src') ?? null;
    // A picture whose src is not a web link does not take the tap, so the event goes on
    // unprevented.
    if (image && isWebLink(src)) {
      event.preventDefault();
      void openPhotoView(src);
    }
  };

  return (
    <div className="chat-robot">
      <div ref={box} className="chat-robot-html" onClick={tapHtml} dangerouslySetInnerHTML={{ __html: html }} />
      {message.answers.length > 0 && (
        <ul className="chat-robot-questions">
          {message.answers.map((answer, i) => (
            <li key={answer.aid ?? i}>
              <button
                type="button"
                className="chat-robot-question"
                onClick={(event) => {
                  event.preventDefault();
                  // Without an id there is nothing to ask for, so the tap sends no event.
                  if (answer.aid !== null) orvaneEventBus.fire(new QueryAnswerEventBus(answer.aid));
                }}
              >
                {answer.question ?? ''}
              </button>
            </li>
          ))}
        </ul>
      )}
      <div className="chat-robot-agent">
        没有找到答案？
        <button
          type="button"
          className="chat-robot-agent-link"
          onClick={(event) => {
            event.preventDefault();
            log('请求人工客服');
            orvaneEventBus.fire(new RequestAgentThreadEventBus());
          }}
        >
          人工客服
        </button>
      </div>
    </div>
  );
}
