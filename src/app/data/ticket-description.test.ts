/*
 * Pins the exact HTML built for a top-up and for a move from one shared set of texts.
 */
import { ticketDescription } from './ticket-description';

describe('ticketDescription', () => {
  it('escapes every quoted text, the issue and the day included, and changes nothing else', () => {
    // The spaces around the postcode and the minus sign must survive, as texts are neither trimmed
    // nor reformatted.
    const texts = { issue: 'Card & <Cash>', date: '2024"03', amount: '-0.5', postcode: ' <b>AB1</b> ', receiptNumber: "it's" };

    expect(ticketDescription('topUp', texts)).toBe(
      '<div> Method used for top up: Card &amp; &lt;Cash&gt;</div> <div>  Date of issue: 2024&quot;03</div> <div>  Amount: £-0.5</div>' +
        ' <div> Postcode  &lt;b&gt;AB1&lt;/b&gt; </div> <div>  Receipt Number: it&#39;s</div>',
    );
    expect(ticketDescription('movingHome', texts)).toBe('<div>  Card &amp; &lt;Cash&gt; on 2024&quot;03</div>');
  });
});
