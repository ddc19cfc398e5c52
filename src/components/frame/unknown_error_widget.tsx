/** Shown in place of a view that failed to draw; it needs no theme, so it works when the theme failed. */
export function UnknownErrorWidget() {
  return (
    <div role="alert" style={{ minHeight: '100vh', background: '#ffffff', display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          height: '33.333vh',
          width: '100%',
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
          background:
            'linear-gradient(to bottom, rgba(255, 82, 82, 0.255), rgba(246, 60, 60, 0.102), rgba(246, 60, 60, 0.004))',
        }}
      />
      <div
        style={{
          padding: '0 50px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <div style={{ borderRadius: '50%', background: 'rgba(255, 82, 82, 0.196)', padding: 16, display: 'flex' }}>
          <svg width={50} height={50} viewBox="0 0 24 24" aria-hidden>
            <path
              fill="#ff5252"
              d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
            />
          </svg>
        </div>
        <p style={{ margin: '40px 0 0', color: '#000000', fontSize: 24, fontWeight: 600 }}>Oops!</p>
        <p
          style={{
            margin: '10px 0 0',
            color: '#000000',
            fontSize: 16,
            fontWeight: 400,
            whiteSpace: 'pre-line',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {'Something went wrong.\nPlease try restarting the app — that usually fixes it.'}
        </p>
      </div>
    </div>
  );
}
