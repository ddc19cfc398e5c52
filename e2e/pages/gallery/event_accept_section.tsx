import { EventAcceptCard, EventAceeptStatus, EventsCarousel } from '../../../src/components/status/status_accept';
import { EventTime } from '../../../src/models/event_time';
import { Item } from '../../../src/models/item';
import { Location } from '../../../src/models/location';
import { sampleLogEvent } from '../../../src/models/record_fixtures_a';
import { Specimen } from './gallery_parts';

export const title = 'Event accept and reject card';

const START = Date.UTC(2024, 2, 10, 14);

function event(code: string, minutes: number, place: string) {
  return sampleLogEvent({
    type: new Item(code, code, ''),
    eventTime: new EventTime('2024/03/10', START, START + minutes * 60_000, 'CT'),
    location: Location.empty(place),
  });
}

const DAYS = new Map([
  ['2024/03/08', 3],
  ['2024/03/09', 1],
  ['2024/03/10', 2],
]);

export default function EventAcceptSection() {
  return (
    <>
      <Specimen name="days with proposed events">
        <EventsCarousel days={DAYS} chosenDate="2024/03/09" onTap={() => {}} />
      </Specimen>
      <Specimen name="accepted, rejected, open, intermediate">
        <EventAcceptCard
          event={event('D', 125, '3 mi NE of Dallas, TX')}
          choice={EventAceeptStatus.yes}
          onChoice={() => {}}
        />
        <EventAcceptCard
          event={event('ON', 59, '12 mi S of Fort Worth, TX, along the interstate')}
          choice={EventAceeptStatus.no}
          onChoice={() => {}}
        />
        <EventAcceptCard event={event('SB', 600, '')} choice={null} onChoice={() => {}} />
        <EventAcceptCard event={event('NORMAL_PRECISION', 60, 'Waco, TX')} choice={null} onChoice={() => {}} />
      </Specimen>
    </>
  );
}
