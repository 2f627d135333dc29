/** Local key holding "user_{uid}" once the user's own pack is usable. */
export const MY_VOICE_ID_KEY = "vorra_my_voice_id";
