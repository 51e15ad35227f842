/**
 * Whether the user has just come back from a live room. The live pages set it when a room
 * closes; the study-center tab, on becoming fully visible again, clears it instead of reloading
 * its live-lesson tips (the room has refreshed them already).
 */
export const LiveRoomBack = {
  isLiveRoomBack: false,
};
