/** The reservation widget tokens written into the three pages that draw reservation blocks. */
export const reservationTokens: Record<string, string> = {
  'page-builder114': 'Rz4kVb8hQw1sLp0nYt6eMg%3D%3D',
  'page-builder286': 'Hq7cTn2xWm5bKd9rFs3aJw%3D%3D',
  'page-builder933': 'Pe1uXo6gNv4zAi8lCy2kDg%3D%3D',
};
