// Read by the unit tests and the browser tests alike: keep it free of imports.
/** The body of a new event saved on `day` with nothing but its title, members in order. */
export function titleOnlyBody(summary: string, day: string): object {
  return {
    id: 0,
    status: 'confirmed',
    summary,
    description: '',
    id_category: 0,
    location: '',
    startDate: day,
    startTime: '19:30',
    endDate: day,
    endTime: '21:00',
    allDay: 0,
    recurrence: '',
    rrule: { interval: 1, freq: '', until_type: '', until: '', count: 0 },
    visibility: 'private',
    id_author: 0,
    attendees: '',
    more_values: '',
    color: '#2196f3',
    start: `${day} 19:30:00`,
    end: `${day} 21:00:00`,
  };
}
